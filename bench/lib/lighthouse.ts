import { createServer } from 'node:net'
import { launch } from './browser'
import { median } from './stats'

export interface LighthouseScores {
  performance: number
  bestPractices: number
  accessibility: number
  runs: { performance: number; bestPractices: number; accessibility: number }[]
}

/** The `lighthouse` package's module, or null when it is not installed. */
export async function loadLighthouse(): Promise<((url: string, flags: object) => Promise<unknown>) | null> {
  try {
    // Named through a variable: the package is optional, and the type checker must not require it.
    const name = 'lighthouse'
    const module = (await import(name)) as { default: (url: string, flags: object) => Promise<unknown> }
    return module.default
  } catch {
    return null
  }
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => done(port))
    })
  })
}

interface Report {
  lhr: { categories: Record<string, { score: number | null }>; runtimeError?: { message: string } }
}

/** Lighthouse's default mobile profile (its own simulated throttling), `runs` times; median scores, 0–100. */
export async function lighthouseScores(lighthouse: (url: string, flags: object) => Promise<unknown>, url: string, runs: number): Promise<LighthouseScores> {
  const port = await freePort()
  const browser = await launch([`--remote-debugging-port=${port}`])
  try {
    const all: LighthouseScores['runs'] = []
    for (let run = 0; run < runs; run++) {
      const result = (await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'best-practices', 'accessibility'],
      })) as Report | undefined
      if (!result) throw new Error('lighthouse returned no report')
      if (result.lhr.runtimeError) throw new Error(`lighthouse: ${result.lhr.runtimeError.message}`)
      const score = (id: string) => Math.round((result.lhr.categories[id]?.score ?? Number.NaN) * 100)
      all.push({ performance: score('performance'), bestPractices: score('best-practices'), accessibility: score('accessibility') })
    }
    return {
      performance: median(all.map((r) => r.performance)),
      bestPractices: median(all.map((r) => r.bestPractices)),
      accessibility: median(all.map((r) => r.accessibility)),
      runs: all,
    }
  } finally {
    await browser.close()
  }
}
