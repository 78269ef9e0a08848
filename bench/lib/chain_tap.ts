// The chain game as the user meets it: a tap on "发送" to the paint of the frame that shows both new
// rows (the user's idiom and the answer), in the app and in a plain page doing the same, tap by tap.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { openPage, type BenchPage } from './browser'
import { contentReadyTime, longTasks, readyTime, settle, waitInPage, type LongTask } from './measure'
import { CATEGORY_FILES, CHAIN_FILE, SITE_CONTENT } from './paths'
import { takenOver, type FirstScreen } from './startup'

const VICTORY = '恭喜您获得胜利'
export const APP_ROWS = '.chain-game__list .chat-message'
export const PLAIN_ROWS = '.list .row'

export interface ChainTaps {
  app: number[]
  /** The plain page with the game's own row markup and CSS. */
  markup: number[]
  /** The plain page with bare boxes for rows. */
  plain: number[]
  appLongTasks: LongTask[]
}

/** Idioms that have an answer in the dictionary, spread over it. */
function answerable(count: number): string[] {
  const entries = JSON.parse(readFileSync(join(SITE_CONTENT, CHAIN_FILE), 'utf8')) as { word: string; pinyin: string }[]
  const starts = new Set(entries.map((entry) => entry.pinyin.split(' ')[0]))
  const fitting = entries.filter((entry) => entry.word.length === 4 && starts.has(entry.pinyin.split(' ').pop() ?? ''))
  const step = Math.max(1, Math.floor(fitting.length / count))
  return Array.from({ length: count }, (_, i) => fitting[(i * step) % fitting.length].word)
}

async function rowCount(page: Page, selector: string): Promise<number> {
  return (await page.evaluate(`document.querySelectorAll(${JSON.stringify(selector)}).length`)) as number
}

/** Types `word` and taps "发送"; gives tap to the painted frame with both new rows. */
async function send(bench: BenchPage, rows: string, restart: string, word: string): Promise<number> {
  const { page } = bench
  if ((await page.getByText(VICTORY, { exact: true }).count()) > 0) {
    await page.getByText(restart, { exact: true }).first().tap()
    await page.waitForTimeout(200)
    await settle(page, 200)
  }
  const before = await rowCount(page, rows)
  await page.locator('input').first().fill(word)
  await settle(page, 200)
  await page.evaluate(`window.__bench.armShown(${JSON.stringify({ rows, count: before + 2, last: '' })})`)
  await page.getByText('发送', { exact: true }).first().tap()
  await waitInPage(page, 'window.__bench.shown !== null', 'both new rows', 10000, 20)
  const shown = (await page.evaluate('window.__bench.shown')) as { tapped: number; painted: number }
  // The list glides to its end after 100 ms; the next tap meets a still list.
  await page.waitForTimeout(500)
  return shown.painted - shown.tapped
}

/** `taps` taps on "发送" in the app, the same-markup page and the bare-box page, in turns that rotate. */
export async function chainTaps(browser: Browser, appUrl: string, markupUrl: string, plainUrl: string, screen: FirstScreen, taps: number): Promise<ChainTaps> {
  const contentFiles = CATEGORY_FILES.map((name) => `assets/json/${name}`)
  const app = await openPage(browser, { host: true, ready: takenOver(screen, 'vue'), contentFiles }, 'local')
  const plainReady = { ready: { texts: [{ text: '立即开始', count: 1 }], images: false, interactive: 'static' as const } }
  const markup = await openPage(browser, plainReady, 'local')
  const plain = await openPage(browser, plainReady, 'local')
  try {
    await app.page.goto(appUrl, { waitUntil: 'commit' })
    await markup.page.goto(markupUrl, { waitUntil: 'commit' })
    await plain.page.goto(plainUrl, { waitUntil: 'commit' })
    await readyTime(app.page, 20000)
    await contentReadyTime(app.page, 20000)
    await readyTime(markup.page, 20000)
    await readyTime(plain.page, 20000)
    await app.page.getByRole('tab', { name: '接龙' }).tap()
    await app.page.waitForTimeout(600)
    for (const bench of [app, markup, plain]) {
      await settle(bench.page, 500)
      await bench.page.getByText('立即开始', { exact: true }).first().tap()
      await waitInPage(bench.page, `document.querySelector('input') !== null`, 'the game', 10000)
      await settle(bench.page, 300)
    }
    const since = (await app.page.evaluate('performance.now()')) as number
    const words = answerable(taps)
    const out: ChainTaps = { app: [], markup: [], plain: [], appLongTasks: [] }
    const sides: [BenchPage, string, number[]][] = [
      [app, APP_ROWS, out.app],
      [markup, APP_ROWS, out.markup],
      [plain, PLAIN_ROWS, out.plain],
    ]
    for (let tap = 0; tap < taps; tap++) {
      for (let k = 0; k < sides.length; k++) {
        const [bench, rows, into] = sides[(k + tap) % sides.length]
        into.push(await send(bench, rows, '重新开始', words[tap]))
      }
    }
    out.appLongTasks = ((await longTasks(app.page)) ?? []).filter((task) => task.start >= since)
    return out
  } finally {
    await app.close()
    await markup.close()
    await plain.close()
  }
}
