// What a user feels first: a tap sent at the very frame that first shows the study tab (a tab, or
// "去学习"), and the first visit of each other tab once the page is idle. Each against the static page
// doing the same swap, in the same minutes.
import type { Browser } from 'playwright-core'
import { openPage, type ShownWhen } from './browser'
import { contentReadyTime, longTasks, readyTime, settle, waitInPage, type LongTask } from './measure'
import { CATEGORY_FILES } from './paths'
import { APP_CARD, STATIC_CARD, STUDY_TEXT, takenOver, type FirstScreen } from './startup'

export interface Tapped {
  /** Tap to the paint of the frame that shows what it asked for, ms. */
  time: number
  /** Long tasks that started between the tap and that paint. */
  longTasks: LongTask[]
}

/** The other three tabs: the tab's name and the title its page shows. */
export const OTHER_TABS = [
  { tab: '温故', title: '温故知新' },
  { tab: '接龙', title: '成语接龙' },
  { tab: '我的', title: '我的' },
] as const

export type Side = 'app' | 'static'

/** The element that is one tab's page, in the app and in the static page. */
const PAGE: Record<Side, string> = { app: '.home__page', static: '.tab' }

const contentPaths = CATEGORY_FILES.map((name) => `assets/json/${name}`)

async function shownResult(page: import('playwright-core').Page, timeout = 20000): Promise<Tapped> {
  await waitInPage(page, 'window.__bench.shown !== null || window.__bench.tapFailed !== null', 'the tapped screen', timeout, 20)
  const failed = (await page.evaluate('window.__bench.tapFailed')) as string | null
  if (failed) throw new Error(`tap not sent: ${failed}`)
  const shown = (await page.evaluate('window.__bench.shown')) as { tapped: number; painted: number }
  const tasks = ((await longTasks(page)) ?? []).filter((task) => task.start >= shown.tapped && task.start < shown.painted)
  return { time: shown.painted - shown.tapped, longTasks: tasks }
}

/**
 * A cold load with a tap sent in the frame that first shows the study tab with the page's code in
 * charge (Vue mounted, or the static page's script run): `text` is tapped, and the tap is done when
 * `shown` is painted.
 */
export async function tapAtFirstFrame(browser: Browser, url: string, side: Side, screen: FirstScreen, text: string, shown: ShownWhen): Promise<Tapped> {
  const bench = await openPage(
    browser,
    { host: side === 'app', ready: takenOver(screen, side === 'app' ? 'vue' : 'static'), tapAtReady: { text, shown } },
    'local',
  )
  try {
    await bench.page.goto(url, { waitUntil: 'commit' })
    await readyTime(bench.page, 20000)
    return await shownResult(bench.page)
  } finally {
    await bench.close()
  }
}

/** The tab tap at the first frame: "温故", to its page coming in. */
export const firstTabTap = (browser: Browser, url: string, side: Side, screen: FirstScreen) =>
  tapAtFirstFrame(browser, url, side, screen, OTHER_TABS[0].tab, { ...OTHER_TABS[0], page: PAGE[side] })

/** "去学习" of the idioms at the first frame, to the painted card showing `cardText` (a text of the first idiom). */
export const firstCardTap = (browser: Browser, url: string, side: Side, screen: FirstScreen, cardText: string) =>
  tapAtFirstFrame(browser, url, side, screen, STUDY_TEXT, { card: side === 'app' ? APP_CARD : STATIC_CARD, expect: cardText })

/**
 * The card screen's frame: what a tap on "去学习" must answer with at once, whatever is still on its way.
 * The app's frame (drawn before the card screen's code is in) or the card screen itself, with its title;
 * the static page's card screen shown by its swap, before it has read anything.
 */
const FRAME_TITLE: Record<Side, string> = {
  app: '.card-frame .app-bar__title, .poem-detail .app-bar__title',
  static: '.detail:not([hidden]) .bar__title',
}

/** "去学习" of the idioms at the first frame, to the painted frame of the card screen with its title. */
export const firstFrameTap = (browser: Browser, url: string, side: Side, screen: FirstScreen, title: string) =>
  tapAtFirstFrame(browser, url, side, screen, STUDY_TEXT, { card: FRAME_TITLE[side], expect: title })

/** Once idle after start (content in, for the app), each other tab visited for the first time, in turn. */
export async function firstVisits(browser: Browser, url: string, side: Side, screen: FirstScreen): Promise<Tapped[]> {
  const bench = await openPage(
    browser,
    { host: side === 'app', ready: takenOver(screen, side === 'app' ? 'vue' : 'static'), contentFiles: side === 'app' ? contentPaths : [], taps: true },
    'local',
  )
  try {
    const { page } = bench
    await page.goto(url, { waitUntil: 'commit' })
    await readyTime(page, 20000)
    if (side === 'app') await contentReadyTime(page, 20000)
    await settle(page, 1000)
    const out: Tapped[] = []
    for (const { tab, title } of OTHER_TABS) {
      await page.evaluate(`window.__bench.tapText(${JSON.stringify(tab)}, 0, ${JSON.stringify({ tab, title, page: PAGE[side] })})`)
      out.push(await shownResult(page))
      // The app's page view slides for 300 ms; the next tap meets a still page.
      await page.waitForTimeout(500)
      await settle(page, 300)
    }
    return out
  } finally {
    await bench.close()
  }
}
