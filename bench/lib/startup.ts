import type { Browser } from 'playwright-core'
import { openPage, type Network } from './browser'
import { contentReadyTime, firstContentfulPaint, longTasks, readyTime, settle, tapToPaint, waitInPage, type LongTask } from './measure'
import { CATEGORY_FILES } from './paths'

export const STUDY_TEXT = '去学习'
export const MASTERED_TEXT = '已掌握'
const TAB_TITLES = ['问道', '温故', '接龙', '我的']

/** The study tab with its four cards and the tab bar, every image on screen loaded. */
export const FULL_FIRST_SCREEN: FirstScreen = {
  texts: [{ text: STUDY_TEXT, count: 4 }, ...TAB_TITLES.map((text) => ({ text, count: 1 }))],
  images: true,
}
/** While the study tab has no cards yet: its title and the tab bar. */
export const FRAME_ONLY_FIRST_SCREEN: FirstScreen = {
  texts: [{ text: '求学问道', count: 1 }, ...TAB_TITLES.map((text) => ({ text, count: 1 }))],
  images: true,
}

export interface FirstScreen {
  texts: { text: string; count: number }[]
  images: boolean
}

/** The page's own code has run: Vue has mounted the app, or the static page's script has run. */
export const takenOver = (screen: FirstScreen, by: 'vue' | 'static') => ({ ...screen, interactive: by })

export const APP_CARD = '.poem-detail__card'
export const STATIC_CARD = '.idiom'

const contentPaths = CATEGORY_FILES.map((name) => `assets/json/${name}`)

export interface AppLoad {
  ready: number
  fcp: number | null
  contentReady: number
  longTasks: LongTask[] | null
  firstCard: number | null
  /** Long tasks from the tap on "去学习" on. */
  firstCardLongTasks: LongTask[]
}

export interface Urls {
  app: string
  staticPage: string
  contentPage: string
  helloPage: string
}

export function urls(origin: string): Urls {
  return {
    app: `${origin}/index.html`,
    staticPage: `${origin}/bench/reference/static.html`,
    contentPage: `${origin}/bench/reference/content.html`,
    helloPage: `${origin}/bench/reference/hello.html`,
  }
}

const timeoutFor = (network: Network) => (network === 'local' ? 20000 : 60000)

/**
 * One cold load of the app: first screen ready, content ready, and (when asked) the first card: a tap
 * on the idioms' "去学习" to the paint of the card.
 */
export async function loadApp(browser: Browser, url: string, network: Network, screen: FirstScreen, withFirstCard: boolean): Promise<AppLoad> {
  const bench = await openPage(browser, { host: true, ready: takenOver(screen, 'vue'), contentFiles: contentPaths }, network)
  try {
    const { page } = bench
    await page.goto(url, { waitUntil: 'commit' })
    const ready = await readyTime(page, timeoutFor(network))
    const contentReady = await contentReadyTime(page, timeoutFor(network))
    const fcp = await firstContentfulPaint(page)
    let firstCard: number | null = null
    let firstCardLongTasks: LongTask[] = []
    if (withFirstCard) {
      await settle(page)
      const since = (await page.evaluate('performance.now()')) as number
      const swap = await tapToPaint(page, () => page.getByText(STUDY_TEXT, { exact: true }).first().tap(), APP_CARD)
      firstCard = swap.painted - swap.tapped
      firstCardLongTasks = ((await longTasks(page)) ?? []).filter((task) => task.start >= since)
    }
    const tasks = await longTasks(page)
    return { ready, fcp, contentReady, longTasks: tasks && tasks.filter((task) => task.start <= contentReady), firstCard, firstCardLongTasks }
  } finally {
    await bench.close()
  }
}

export interface StaticLoad {
  ready: number
  fcp: number | null
  firstCard: number | null
  longTasks: LongTask[] | null
}

/** The same first screen without a framework; its first card is a plain DOM swap. */
export async function loadStatic(browser: Browser, url: string, network: Network, screen: FirstScreen, withFirstCard: boolean): Promise<StaticLoad> {
  const bench = await openPage(browser, { ready: takenOver(screen, 'static') }, network)
  try {
    const { page } = bench
    await page.goto(url, { waitUntil: 'commit' })
    const ready = await readyTime(page, timeoutFor(network))
    const fcp = await firstContentfulPaint(page)
    let firstCard: number | null = null
    if (withFirstCard) {
      await page.evaluate('window.__static.load()')
      await settle(page)
      const swap = await tapToPaint(page, () => page.getByText(STUDY_TEXT, { exact: true }).first().tap(), STATIC_CARD)
      firstCard = swap.painted - swap.tapped
    }
    const tasks = await longTasks(page)
    return { ready, fcp, firstCard, longTasks: tasks && tasks.filter((task) => task.start <= ready) }
  } finally {
    await bench.close()
  }
}

/** fetch + JSON.parse of the content files and nothing else. */
export async function loadContentOnly(browser: Browser, url: string, network: Network): Promise<number> {
  const bench = await openPage(browser, { contentFiles: contentPaths }, network)
  try {
    await bench.page.goto(url, { waitUntil: 'commit' })
    return await contentReadyTime(bench.page, timeoutFor(network))
  } finally {
    await bench.close()
  }
}

/** The hello page's tab bar painted and Vue mounted: what the framework alone takes to start. */
export async function loadHello(browser: Browser, url: string, network: Network): Promise<number> {
  const screen: FirstScreen = { texts: TAB_TITLES.map((text) => ({ text, count: 1 })), images: true }
  const bench = await openPage(browser, { ready: takenOver(screen, 'vue') }, network)
  try {
    await bench.page.goto(url, { waitUntil: 'commit' })
    return await readyTime(bench.page, timeoutFor(network))
  } finally {
    await bench.close()
  }
}

/** Whether the app's study tab shows its cards yet (another part of the app may still be missing). */
export async function appHasStudyCards(browser: Browser, url: string): Promise<boolean> {
  const bench = await openPage(browser, { host: true, ready: takenOver(FRAME_ONLY_FIRST_SCREEN, 'vue') }, 'local', 1)
  try {
    await bench.page.goto(url, { waitUntil: 'commit' })
    await readyTime(bench.page, 20000)
    await bench.page.waitForTimeout(500)
    return (await bench.page.getByText(STUDY_TEXT, { exact: true }).count()) >= 4
  } finally {
    await bench.close()
  }
}

/** A cold load to its first contentful paint only (the slow link's figure). */
export async function loadToFirstPaint(browser: Browser, url: string, network: Network, host: boolean): Promise<number> {
  const bench = await openPage(browser, { host }, network)
  try {
    await bench.page.goto(url, { waitUntil: 'commit' })
    await waitInPage(bench.page, `performance.getEntriesByName('first-contentful-paint').length > 0`, 'first contentful paint', timeoutFor(network))
    return (await firstContentfulPaint(bench.page)) ?? Number.NaN
  } finally {
    await bench.close()
  }
}
