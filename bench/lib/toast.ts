import type { Browser } from 'playwright-core'
import { openPage } from './browser'
import { contentReadyTime, readyTime, settle, tapToPaint } from './measure'
import { CATEGORY_FILES } from './paths'
import { takenOver, type FirstScreen } from './startup'

export interface Toasts {
  /** Tap on "去温故" with nothing mastered to the paint of the toast: the run's first toast. */
  first: number
  /** The same for another category once the first toast has gone. */
  later: number
}

/** The review tab's toast, first and later, on a fresh start with nothing mastered. */
export async function toastTimes(browser: Browser, url: string, screen: FirstScreen): Promise<Toasts> {
  const contentFiles = CATEGORY_FILES.map((name) => `assets/json/${name}`)
  const bench = await openPage(browser, { host: true, ready: takenOver(screen, 'vue'), contentFiles }, 'local')
  try {
    const { page } = bench
    await page.goto(url, { waitUntil: 'commit' })
    await readyTime(page, 20000)
    await contentReadyTime(page, 20000)
    await page.getByRole('tab', { name: '温故' }).tap()
    await page.waitForTimeout(500)
    await settle(page, 1000)
    const review = page.getByText('去温故', { exact: true })
    const first = await tapToPaint(page, () => review.nth(0).tap(), '.van-toast')
    // A toast stays two seconds; the next one opens the popup again rather than changing its text.
    await page.waitForTimeout(2600)
    await settle(page)
    const later = await tapToPaint(page, () => review.nth(1).tap(), '.van-toast')
    return { first: first.painted - first.tapped, later: later.painted - later.tapped }
  } finally {
    await bench.close()
  }
}
