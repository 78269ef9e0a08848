import type { Browser } from 'playwright-core'
import { openPage, type BenchPage } from './browser'
import { longTasks, readyTime, contentReadyTime, settle, tapToPaint, type LongTask } from './measure'
import { CATEGORY_FILES } from './paths'
import { APP_CARD, MASTERED_TEXT, STATIC_CARD, STUDY_TEXT, takenOver, type FirstScreen } from './startup'

export interface NextCards {
  app: number[]
  reference: number[]
  /** Long tasks on the app's page while the taps ran. */
  appLongTasks: LongTask[]
  referenceLongTasks: LongTask[]
}

/**
 * `taps` taps on "已掌握" in the app and on its plain-DOM twin, alternating tap by tap, each timed from
 * the click to the paint of the frame that shows the next card.
 */
export async function nextCards(browser: Browser, appUrl: string, staticUrl: string, screen: FirstScreen, taps: number): Promise<NextCards> {
  const contentPaths = CATEGORY_FILES.map((name) => `assets/json/${name}`)
  const app = await openPage(browser, { host: true, ready: takenOver(screen, 'vue'), contentFiles: contentPaths, store: { poem_progress_cy: '0' } }, 'local')
  const reference = await openPage(browser, { ready: takenOver(screen, 'static') }, 'local')
  try {
    await app.page.goto(appUrl, { waitUntil: 'commit' })
    await reference.page.goto(staticUrl, { waitUntil: 'commit' })
    await readyTime(app.page, 20000)
    await contentReadyTime(app.page, 20000)
    await readyTime(reference.page, 20000)
    await reference.page.evaluate('window.__static.load()')
    await openCard(app, APP_CARD)
    await openCard(reference, STATIC_CARD)
    const since = {
      app: (await app.page.evaluate('performance.now()')) as number,
      reference: (await reference.page.evaluate('performance.now()')) as number,
    }
    const out: NextCards = { app: [], reference: [], appLongTasks: [], referenceLongTasks: [] }
    for (let tap = 0; tap < taps; tap++) {
      const order: [BenchPage, string, number[]][] = [
        [app, APP_CARD, out.app],
        [reference, STATIC_CARD, out.reference],
      ]
      if (tap % 2 === 1) order.reverse()
      for (const [bench, selector, into] of order) {
        const button = bench.page.getByText(MASTERED_TEXT, { exact: true })
        const swap = await tapToPaint(bench.page, () => button.tap(), selector)
        into.push(swap.painted - swap.tapped)
      }
    }
    out.appLongTasks = ((await longTasks(app.page)) ?? []).filter((task) => task.start >= since.app)
    out.referenceLongTasks = ((await longTasks(reference.page)) ?? []).filter((task) => task.start >= since.reference)
    return out
  } finally {
    await app.close()
    await reference.close()
  }
}

async function openCard(bench: BenchPage, selector: string): Promise<void> {
  await settle(bench.page)
  await tapToPaint(bench.page, () => bench.page.getByText(STUDY_TEXT, { exact: true }).first().tap(), selector)
  await settle(bench.page)
}
