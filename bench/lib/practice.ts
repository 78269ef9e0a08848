import type { Browser } from 'playwright-core'
import { heapUsed, openPage } from './browser'
import { waitInPage } from './measure'

export interface PracticeBuild {
  /** Per load: the clause index's main-thread work at the phone's speed, ms, and its steps. */
  indexWork: number[]
  indexSteps: number[]
  /** Per load: the quizzes' data (tones, neighbouring characters), ms. */
  quizWork: number[]
  /** Per load: long tasks (> 50 ms) from the navigation to a second after the first question, ms each. */
  longTasks: number[][]
  /** The page's JS heap with the index and the quiz data built, bytes (median load). */
  heap: number[]
}

/**
 * Opens "诗句填空" cold, `loads` times, at the phone's CPU speed: the clause index and the quiz data are
 * built in slices; each build leaves a performance mark with its work, and long tasks are watched.
 */
export async function practiceBuild(browser: Browser, appUrl: string, loads: number): Promise<PracticeBuild> {
  const out: PracticeBuild = { indexWork: [], indexSteps: [], quizWork: [], longTasks: [], heap: [] }
  for (let load = 0; load < loads; load++) {
    const bench = await openPage(browser, { host: true }, 'local')
    try {
      const { page, cdp } = bench
      // Scripts as text: the bench's own transform would add helpers that the page lacks.
      await page.addInitScript(
        "window.__longTasks = []; new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.__longTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true })",
      )
      await page.goto(`${appUrl}#/practice/fill`)
      await waitInPage(page, "document.querySelector('.quiz__choice') !== null", 'the first question', 30000)
      await page.waitForTimeout(1000)
      const marks = (await page.evaluate(
        "({ index: performance.getEntriesByName('qd-practice-index')[0]?.detail, quiz: performance.getEntriesByName('qd-practice-quiz-data')[0]?.detail, long: window.__longTasks })",
      )) as { index?: { work: number; steps: number }; quiz?: { work: number; steps: number }; long: number[] }
      if (!marks.index || !marks.quiz) throw new Error('no performance mark of the practice data')
      out.indexWork.push(marks.index.work)
      out.indexSteps.push(marks.index.steps)
      out.quizWork.push(marks.quiz.work)
      out.longTasks.push(marks.long)
      out.heap.push(await heapUsed(cdp))
    } finally {
      await bench.close()
    }
  }
  return out
}
