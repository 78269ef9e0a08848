/**
 * `npm start`: serves the simulated host at /dev/ beside the app, and lets the app find a
 * `window.QuizHost` when the host page frames it. Dev server only; the build is untouched.
 */
import path from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'

export const DEV_HOST_PATH = '/dev/'
export const SHIM_TAG = '<script type="module" src="/dev/host_shim.ts"></script>'

/** Puts the shim before the app's first module script, so `QuizHost` exists when the app starts. */
export function injectShim(html: string): string {
  if (html.includes(SHIM_TAG)) return html
  const appScript = /<script\b[^>]*\btype\s*=\s*["']?module\b[^>]*>/i.exec(html)
  if (appScript) return `${html.slice(0, appScript.index)}${SHIM_TAG}\n    ${html.slice(appScript.index)}`
  const headEnd = html.search(/<\/head>/i)
  return headEnd >= 0 ? `${html.slice(0, headEnd)}${SHIM_TAG}\n  ${html.slice(headEnd)}` : `${SHIM_TAG}\n${html}`
}

/**
 * The bare root opens the simulated host; "/dev" would otherwise fall back to the app. Everything
 * else, including "/index.html" and "/?anything", is served as usual.
 */
export function redirectTarget(url: string | undefined): string | null {
  return url === '/' || url === '/dev' ? DEV_HOST_PATH : null
}

function paint(code: number, text: string): string {
  return process.stdout.isTTY && !process.env.NO_COLOR ? `\x1b[${code}m${text}\x1b[0m` : text
}

export function devHostUrl(server: Pick<ViteDevServer, 'resolvedUrls' | 'httpServer'>): string | null {
  const local = server.resolvedUrls?.local[0]
  if (local) return new URL(DEV_HOST_PATH, local).href
  const address = server.httpServer?.address()
  return address && typeof address === 'object' ? `http://localhost:${address.port}${DEV_HOST_PATH}` : null
}

export function devHostPlugin(): Plugin {
  let appIndex = ''
  return {
    name: 'qingdeng-dev-host',
    apply: 'serve',
    configResolved(config) {
      appIndex = path.resolve(config.root, 'index.html')
    },
    configureServer(server) {
      // Added before Vite's own middlewares, so it sees "/" before the index fallback does.
      server.middlewares.use((req, res, next) => {
        const target = req.method === 'GET' || req.method === 'HEAD' ? redirectTarget(req.url) : null
        if (!target) return next()
        res.statusCode = 302
        res.setHeader('Location', target)
        res.end()
      })
      // The line joins Vite's own list of addresses, printed once the server listens.
      const printUrls = server.printUrls.bind(server)
      server.printUrls = () => {
        printUrls()
        const url = devHostUrl(server)
        if (url) server.config.logger.info(`  ${paint(32, '➜')}  ${paint(1, 'Simulated host')}: ${paint(36, url)}`)
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        return ctx.filename && path.resolve(ctx.filename) === appIndex ? injectShim(html) : html
      },
    },
  }
}
