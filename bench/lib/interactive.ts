// What a user feels first: a tap sent at the very frame that first shows the study tab (a tab, or
// "去学习"), and the first visit of each other tab once the page is idle. Each against the static page
// doing the same swap, in the same minutes.
import type { Browser, Page } from 'playwright-core'
import { CATEGORIES } from '../../src/core/categories'
import { openPage, type BenchPage, type ShownWhen, type Shows } from './browser'
import { contentReadyTime, longTasks, readyTime, settle, waitInPage, type LongTask } from './measure'
import { CATEGORY_FILES } from './paths'
import { APP_CARD, STATIC_CARD, STUDY_TEXT, takenOver, type FirstScreen } from './startup'

export interface Tapped {
  /** Tap to the paint of the frame that shows what it asked for, ms. */
  time: number
  /** Long tasks that started between the tap and that paint. */
  longTasks: LongTask[]
}

/**
 * The other three tabs: the tab's name, the title its page shows, and what its content is once it is
 * on screen (not its loading placeholder): the review tab's four rows with their counts, the chain
 * game's start button, the profile's rows.
 */
export const OTHER_TABS: readonly { tab: string; title: string; rows: Shows[] }[] = [
  { tab: '温故', title: '温故知新', rows: [{ text: '去温故', count: 4 }, { text: '已掌握：', count: 4 }] },
  { tab: '接龙', title: '成语接龙', rows: [{ text: '立即开始' }] },
  { tab: '我的', title: '我的', rows: [{ text: '意见反馈' }] },
]

export type Side = 'app' | 'static'

/** The element that is one tab's page, in the app and in the static page. */
const PAGE: Record<Side, string> = { app: '.home__page', static: '.tab' }

/**
 * The card screen's frame: its title, the idioms' category name ("成语问道"), which the study tab shows
 * only as a picture. The app's frame drawn while the card screen's code and content are on their way,
 * or the card screen itself; the static page's card screen shown by its swap.
 */
export const CARD_FRAME: ShownWhen = { shows: [{ text: `${CATEGORIES.find((row) => row.code === 'cy')?.name ?? ''}问道` }] }

const contentPaths = CATEGORY_FILES.map((name) => `assets/json/${name}`)

/** The tap's times to each thing it asked to see, in order, once all are painted. */
async function shownResults(page: Page, timeout = 20000): Promise<Tapped[]> {
  await waitInPage(page, 'window.__bench.shown !== null || window.__bench.tapFailed !== null', 'the tapped screen', timeout, 20)
  const failed = (await page.evaluate('window.__bench.tapFailed')) as string | null
  if (failed) throw new Error(`tap not sent: ${failed}`)
  const each = (await page.evaluate('window.__bench.shownEach')) as { tapped: number; painted: number }[]
  const tasks = (await longTasks(page)) ?? []
  return each.map((shown) => ({
    time: shown.painted - shown.tapped,
    longTasks: tasks.filter((task) => task.start >= shown.tapped && task.start < shown.painted),
  }))
}

/**
 * A cold load with a tap sent in the frame that first shows the study tab with the page's code in
 * charge (Vue mounted, or the static page's script run): `text` is tapped, and each of `shown` is
 * timed to the paint of the first frame that shows it.
 */
export async function tapAtFirstFrame(browser: Browser, url: string, side: Side, screen: FirstScreen, text: string, shown: ShownWhen[]): Promise<Tapped[]> {
  const bench = await openPage(
    browser,
    { host: side === 'app', ready: takenOver(screen, side === 'app' ? 'vue' : 'static'), tapAtReady: { text, shown } },
    'local',
  )
  try {
    await bench.page.goto(url, { waitUntil: 'commit' })
    await readyTime(bench.page, 20000)
    return await shownResults(bench.page)
  } finally {
    await bench.close()
  }
}

/**
 * A tab's rows shown: laid out in its page once that page has come onto the screen. The app's pages
 * slide in over 300 ms, as the app is designed to; counted row by row against the screen's edge, the
 * rows at the page's right (the review tab's "去温故") came in only some 135 ms into the slide, which
 * timed the slide's curve, not what the page waited for, against a reference that swaps in one go.
 */
const tabRows = (tab: string, rows: Shows[], side: Side): ShownWhen => ({ tab, shows: rows, page: PAGE[side] })

/** The tab tap at the first frame: "温故", to its page coming in, then to its rows in it. */
export async function firstTabTap(browser: Browser, url: string, side: Side, screen: FirstScreen): Promise<{ frame: Tapped; rows: Tapped }> {
  const { tab, title, rows } = OTHER_TABS[0]
  const [frame, shown] = await tapAtFirstFrame(browser, url, side, screen, tab, [{ tab, title, page: PAGE[side] }, tabRows(tab, rows, side)])
  return { frame, rows: shown }
}

/**
 * "去学习" of the idioms at the first frame: to the card screen's frame painted, and to the painted card
 * showing `cardText` (a text of the first idiom).
 */
export async function firstCardTap(browser: Browser, url: string, side: Side, screen: FirstScreen, cardText: string): Promise<{ frame: Tapped; card: Tapped }> {
  const [frame, card] = await tapAtFirstFrame(browser, url, side, screen, STUDY_TEXT, [CARD_FRAME, { card: side === 'app' ? APP_CARD : STATIC_CARD, expect: cardText }])
  return { frame, card }
}

/**
 * A page opened and left until idle: started, its content in (the app's lists, or the static page's
 * idioms when `staticContent`), then 1 s without a long task.
 */
async function openIdle(browser: Browser, url: string, side: Side, screen: FirstScreen, staticContent = false): Promise<BenchPage> {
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
    else if (staticContent) await page.evaluate('window.__static.load()')
    await settle(page, 1000)
    return bench
  } catch (error) {
    await bench.close()
    throw error
  }
}

/** Once idle after start (content in, for the app), each other tab visited for the first time, in turn, to its rows. */
export async function firstVisits(browser: Browser, url: string, side: Side, screen: FirstScreen): Promise<Tapped[]> {
  const bench = await openIdle(browser, url, side, screen)
  try {
    const { page } = bench
    const out: Tapped[] = []
    for (const { tab, rows } of OTHER_TABS) {
      await page.evaluate(`window.__bench.tapText(${JSON.stringify(tab)}, 0, ${JSON.stringify(tabRows(tab, rows, side))})`)
      out.push((await shownResults(page))[0])
      // The app's page view slides for 300 ms; the next tap meets a still page.
      await page.waitForTimeout(500)
      await settle(page, 300)
    }
    return out
  } finally {
    await bench.close()
  }
}

/**
 * "去学习" of the idioms once the page is idle (content in, 1 s without a long task), to the painted card
 * showing `cardText`. The static page reads its idioms at start (`?content`) and is idle once they are in.
 */
export async function idleCardTap(browser: Browser, url: string, side: Side, screen: FirstScreen, cardText: string): Promise<Tapped> {
  const bench = await openIdle(browser, url, side, screen, true)
  try {
    const { page } = bench
    const card: ShownWhen = { card: side === 'app' ? APP_CARD : STATIC_CARD, expect: cardText }
    await page.evaluate(`window.__bench.tapText(${JSON.stringify(STUDY_TEXT)}, 0, ${JSON.stringify(card)})`)
    return (await shownResults(page))[0]
  } finally {
    await bench.close()
  }
}
