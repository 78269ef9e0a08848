// The new screens, tap by tap beside a plain page doing the same swap or lookup (reference/screens.html):
// "开始复习" → the first recall card, a rating → the next card, a quiz answer → its feedback, "下一题" →
// the next question, 飞花令 "发送" → the app's clause, "课本古诗" → the list, "备份与恢复" → the backup
// text. Each screen is found by its visible text; a screen the app does not have yet is said to be
// missing (`NotBuilt`), not a failure of the run.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Locator, Page } from 'playwright-core'
import { CONTENT } from '../../src/core/categories'
import { openPage, type BenchPage, type ShownWhen } from './browser'
import { contentReadyTime, longTasks, readyTime, settle, waitInPage, type LongTask } from './measure'
import { CATEGORY_FILES, SITE_CONTENT } from './paths'
import { takenOver, type FirstScreen } from './startup'

export interface TapPairs {
  app: number[]
  reference: number[]
  /** Long tasks on the app's page while its taps ran. */
  appLongTasks: LongTask[]
}

/** The app has no such screen yet: what was looked for. */
export class NotBuilt extends Error {}

const contentFiles = CATEGORY_FILES.map((name) => `assets/json/${name}`)

/** Taps `target` and gives the time from the tap's first event to the painted frame that shows `shown`. */
export async function timedTap(page: Page, target: Locator, shown: ShownWhen, what: string, timeout = 15000): Promise<number> {
  await page.evaluate(`window.__bench.armShown(${JSON.stringify(shown)})`)
  await target.tap()
  await waitInPage(page, 'window.__bench.shown !== null', what, timeout, 20)
  const result = (await page.evaluate('window.__bench.shown')) as { tapped: number; painted: number }
  return result.painted - result.tapped
}

const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).first()

/** Whether `text` shows on the page within `timeout` ms. */
async function shows(page: Page, text: string, timeout: number): Promise<boolean> {
  try {
    await byText(page, text).waitFor({ state: 'visible', timeout })
    return true
  } catch {
    return false
  }
}

async function openApp(browser: Browser, url: string, screen: FirstScreen, store?: Record<string, string>): Promise<BenchPage> {
  const app = await openPage(browser, { host: true, ready: takenOver(screen, 'vue'), contentFiles, store }, 'local')
  await app.page.goto(url, { waitUntil: 'commit' })
  await readyTime(app.page, 20000)
  await contentReadyTime(app.page, 20000)
  await settle(app.page, 500)
  return app
}

async function openReference(browser: Browser, url: string, ready: string, store?: Record<string, string>): Promise<BenchPage> {
  const reference = await openPage(browser, { ready: { texts: [{ text: ready, count: 1 }], images: false, interactive: 'static' }, store }, 'local')
  await reference.page.goto(url, { waitUntil: 'commit' })
  await readyTime(reference.page, 30000)
  await settle(reference.page, 300)
  return reference
}

async function sinceNow(page: Page): Promise<number> {
  return (await page.evaluate('performance.now()')) as number
}

async function longTasksSince(page: Page, since: number): Promise<LongTask[]> {
  return ((await longTasks(page)) ?? []).filter((task) => task.start >= since)
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().tap()
  await page.waitForTimeout(500)
  await settle(page, 300)
}

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).tap()
  await page.waitForTimeout(600)
  await settle(page, 300)
}

/** Runs `pairs` rounds of `each` on the app and on the reference, the one going first alternating. */
async function alternate(pairs: number, each: (side: 'app' | 'reference', pair: number) => Promise<number>): Promise<{ app: number[]; reference: number[] }> {
  const out = { app: [] as number[], reference: [] as number[] }
  for (let pair = 0; pair < pairs; pair++) {
    const order: ('app' | 'reference')[] = pair % 2 === 0 ? ['app', 'reference'] : ['reference', 'app']
    for (const side of order) out[side].push(await each(side, pair))
  }
  return out
}

/** The recall's progress of card `place`: "第 2 / 20". */
const recallCard = (place: number): ShownWhen => ({ shows: [{ text: `第 ${place} /`, match: 'start' }, { text: '显示答案' }] })

export interface RecallTaps {
  start: TapPairs
  rating: TapPairs
}

/**
 * The review tab's "开始复习" → the first recall card, and a rating → the next card. Forty idioms are
 * mastered from before (the stored progress), so the day has new cards; each card is turned with
 * "显示答案" and rated "忘了", which brings it back later in the session, so the cards never run out.
 */
export async function recallTaps(browser: Browser, appUrl: string, referenceUrl: string, screen: FirstScreen, pairs: number): Promise<RecallTaps> {
  const app = await openApp(browser, appUrl, screen, { poem_progress_cy: '40' })
  const reference = await openReference(browser, referenceUrl, '开始复习')
  try {
    await tapTab(app.page, '温故')
    if (!(await shows(app.page, '开始复习', 5000))) throw new NotBuilt('"开始复习" on the review tab')
    const pages = { app, reference }
    const since = await sinceNow(app.page)
    const start = await alternate(pairs, async (side) => {
      const { page } = pages[side]
      const time = await timedTap(page, byText(page, '开始复习'), recallCard(1), 'the first recall card')
      await page.waitForTimeout(300)
      await back(page)
      return time
    })
    const startLong = await longTasksSince(app.page, since)
    for (const { page } of [app, reference]) {
      await byText(page, '开始复习').tap()
      await waitInPage(page, "document.body.innerText.includes('显示答案')", 'the first recall card', 10000)
      await settle(page, 300)
    }
    const ratingSince = await sinceNow(app.page)
    const rating = await alternate(pairs, async (side, pair) => {
      const { page } = pages[side]
      await byText(page, '显示答案').tap()
      await waitInPage(page, "document.body.innerText.includes('忘了')", 'the ratings', 10000)
      await settle(page, 200)
      // The next card's front: "显示答案" is back (the rated card showed its ratings in its place).
      const time = await timedTap(page, byText(page, '忘了'), { shows: [{ text: '显示答案' }] }, `the recall card after ${pair + 1} ratings`)
      await settle(page, 200)
      return time
    })
    return {
      start: { ...start, appLongTasks: startLong },
      rating: { ...rating, appLongTasks: await longTasksSince(app.page, ratingSince) },
    }
  } finally {
    await app.close()
    await reference.close()
  }
}

/** Question `place` of a quiz round shown: "第 3 / 10 题". */
const question = (place: number): ShownWhen => ({ shows: [{ text: `第 ${place} /`, match: 'start' }] })

async function questionPlace(page: Page): Promise<{ at: number; total: number }> {
  const text = (await page.evaluate('document.body.innerText')) as string
  const found = /第 (\d+) \/ (\d+) 题/.exec(text)
  if (!found) throw new Error('no "第 n / N 题" on the quiz')
  return { at: Number(found[1]), total: Number(found[2]) }
}

export interface QuizTaps {
  answer: TapPairs
  next: TapPairs
}

/** "诗句填空": a choice → the feedback with "下一题"; "下一题" → the next question. A round's end starts "再来一组". */
export async function quizTaps(browser: Browser, appUrl: string, referenceUrl: string, screen: FirstScreen, pairs: number): Promise<QuizTaps> {
  const app = await openApp(browser, appUrl, screen)
  const reference = await openReference(browser, referenceUrl, '选出空格里的字')
  try {
    await app.page.evaluate(`location.hash = '#/practice/fill'`)
    try {
      await waitInPage(app.page, `/第 1 \\/ \\d+ 题/.test(document.body.innerText)`, 'the first question', 30000)
    } catch {
      throw new NotBuilt('the quiz "诗句填空" at #/practice/fill')
    }
    await settle(app.page, 500)
    const pages = { app, reference }
    const since = await sinceNow(app.page)
    const answer: number[][] = [[], []]
    const next: number[][] = [[], []]
    for (let pair = 0; pair < pairs; pair++) {
      const order: ('app' | 'reference')[] = pair % 2 === 0 ? ['app', 'reference'] : ['reference', 'app']
      for (const side of order) {
        const { page } = pages[side]
        const into = side === 'app' ? 0 : 1
        const { at, total } = await questionPlace(page)
        const choice = page.getByRole('listitem').getByRole('button').first()
        answer[into].push(await timedTap(page, choice, { shows: [{ text: '下一题' }] }, 'the feedback'))
        await settle(page, 200)
        if (side === 'app' && at === total) {
          // The round's end and a new round, not timed; the plain page's round goes on.
          await byText(page, '下一题').tap()
          await byText(page, '再来一组').waitFor({ state: 'visible', timeout: 10000 })
          await byText(page, '再来一组').tap()
          await waitInPage(page, `/第 1 \\/ \\d+ 题/.test(document.body.innerText)`, 'a new round', 15000)
          await settle(page, 300)
          continue
        }
        next[into].push(await timedTap(page, byText(page, '下一题'), question((at % total) + 1), 'the next question'))
        await settle(page, 200)
      }
    }
    const appLongTasks = await longTasksSince(app.page, since)
    return { answer: { app: answer[0], reference: answer[1], appLongTasks }, next: { app: next[0], reference: next[1], appLongTasks } }
  } finally {
    await app.close()
    await reference.close()
  }
}

/** Clauses of the poem files that hold `character`, 5 or 7 characters long, each once, spread over the files. */
export function clausesHolding(character: string, count: number): string[] {
  const seen = new Set<string>()
  const all: string[] = []
  for (const row of CONTENT) {
    if (row.kind !== 'poem') continue
    const poems = JSON.parse(readFileSync(join(SITE_CONTENT, `${row.code}.json`), 'utf8')) as { content: string[] }[]
    for (const poem of poems) {
      for (const line of poem.content) {
        for (const part of line.split(/[，。？！；：、]/)) {
          const clause = part.replace(/[\s《》“”‘’「」『』（）·—…]/g, '')
          if ((clause.length === 5 || clause.length === 7) && clause.includes(character) && !seen.has(clause)) {
            seen.add(clause)
            all.push(clause)
          }
        }
      }
    }
  }
  const step = Math.max(1, Math.floor(all.length / (count * 3)))
  return all.filter((_, at) => at % step === 0)
}

export const FEIHUA_CHARACTER = '花'

/**
 * Opens the app's 飞花令 and picks `FEIHUA_CHARACTER` once its clauses are in; false when the app has no
 * such screen (or its clauses never come).
 */
export async function startFeihua(page: Page): Promise<boolean> {
  await page.evaluate(`location.hash = '#/practice/feihua'`)
  const pick = page.getByRole('button', { name: FEIHUA_CHARACTER, exact: true })
  try {
    await pick.waitFor({ state: 'visible', timeout: 20000 })
    await waitInPage(page, `[...document.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(FEIHUA_CHARACTER)} && !b.disabled)`, 'the clauses', 30000)
  } catch {
    return false
  }
  await pick.tap()
  return true
}

/** 飞花令 on "花": a clause typed, "发送" → the painted frame with the player's row and the app's clause. */
export async function feihuaTaps(browser: Browser, appUrl: string, referenceUrl: string, screen: FirstScreen, pairs: number): Promise<TapPairs> {
  const app = await openApp(browser, appUrl, screen)
  const reference = await openReference(browser, referenceUrl, '发送')
  try {
    const { page } = app
    if (!(await startFeihua(page))) throw new NotBuilt('飞花令 at #/practice/feihua')
    await page.getByRole('textbox', { name: '诗句' }).waitFor({ state: 'visible', timeout: 10000 })
    await settle(page, 500)
    const candidates = clausesHolding(FEIHUA_CHARACTER, pairs)
    const pages = { app, reference }
    const since = await sinceNow(page)
    const times = await alternate(pairs, async (side) => {
      const { page: on } = pages[side]
      const said = (await on.evaluate(`[...document.querySelectorAll('.chat-message')].map((row) => row.textContent)`)) as string[]
      const clause = candidates.find((text) => !said.some((row) => row.includes(text)))
      if (!clause) throw new Error('no clause left to say')
      // Taken from the list: the other side does not say it again in this run.
      candidates.splice(candidates.indexOf(clause), 1)
      const before = (await on.evaluate(`document.querySelectorAll('.chat-message').length`)) as number
      await on.getByRole('textbox', { name: '诗句' }).fill(clause)
      await settle(on, 200)
      const time = await timedTap(on, byText(on, '发送'), { rows: '.chat-message', count: before + 2, last: '' }, `the answer to ${clause}`, 10000)
      await on.waitForTimeout(300)
      await settle(on, 200)
      return time
    })
    return { ...times, appLongTasks: await longTasksSince(page, since) }
  } finally {
    await app.close()
    await reference.close()
  }
}

/** The first term and its first poem, as the school list shows them. */
function schoolFirst(): { term: string; title: string } {
  const school = JSON.parse(readFileSync(join(SITE_CONTENT, 'school.json'), 'utf8')) as { terms: { term: string; poems: { title: string }[] }[] }
  return { term: school.terms[0].term, title: school.terms[0].poems[0].title }
}

/** "课本古诗" on the study tab → the list's first term and poem painted; back between taps. The first tap reads the file. */
export async function schoolTaps(browser: Browser, appUrl: string, referenceUrl: string, screen: FirstScreen, pairs: number): Promise<TapPairs> {
  const app = await openApp(browser, appUrl, screen)
  const reference = await openReference(browser, referenceUrl, '课本古诗')
  try {
    if (!(await shows(app.page, '课本古诗', 3000))) throw new NotBuilt('"课本古诗" on the study tab')
    const { term, title } = schoolFirst()
    const pages = { app, reference }
    const since = await sinceNow(app.page)
    const times = await alternate(pairs, async (side) => {
      const { page } = pages[side]
      const time = await timedTap(page, byText(page, '课本古诗'), { shows: [{ text: term }, { text: title }] }, 'the school list')
      await page.waitForTimeout(300)
      await back(page)
      return time
    })
    return { ...times, appLongTasks: await longTasksSince(app.page, since) }
  } finally {
    await app.close()
    await reference.close()
  }
}

/** "备份与恢复" on the profile → the read-only box with the backup text painted; back between taps. */
export async function backupTaps(browser: Browser, appUrl: string, referenceUrl: string, screen: FirstScreen, pairs: number): Promise<TapPairs> {
  const app = await openApp(browser, appUrl, screen, { poem_progress_cy: '40', poem_progress_ts: '12' })
  let reference: BenchPage | null = null
  try {
    await tapTab(app.page, '我的')
    if (!(await shows(app.page, '备份与恢复', 3000))) throw new NotBuilt('"备份与恢复" on the profile')
    // The plain page holds the same stored values, so that its text is as long.
    const store = JSON.parse((await app.page.evaluate('JSON.stringify(Object.fromEntries(Object.entries(localStorage)))')) as string) as Record<string, string>
    reference = await openReference(browser, referenceUrl, '备份与恢复', store)
    const pages = { app, reference }
    const since = await sinceNow(app.page)
    const times = await alternate(pairs, async (side) => {
      const { page } = pages[side]!
      const time = await timedTap(page, byText(page, '备份与恢复'), { shows: [{ filled: true }] }, 'the backup text')
      await page.waitForTimeout(300)
      await back(page)
      return time
    })
    return { ...times, appLongTasks: await longTasksSince(app.page, since) }
  } finally {
    await app.close()
    await reference?.close()
  }
}

/** The longest poem of the poem files, by its characters: its file's code and its index there. */
export function longestPoem(): { code: string; index: number; title: string } {
  let best = { code: 'ts', index: 0, title: '', length: -1 }
  for (const row of CONTENT) {
    if (row.kind !== 'poem') continue
    const poems = JSON.parse(readFileSync(join(SITE_CONTENT, `${row.code}.json`), 'utf8')) as { title: string; content: string[] }[]
    poems.forEach((poem, index) => {
      const length = poem.content.reduce((sum, line) => sum + line.length, 0)
      if (length > best.length) best = { code: row.code, index, title: poem.title, length }
    })
  }
  return best
}

export interface PinyinTaps {
  on: TapPairs
  off: TapPairs
  poem: string
}

/** The readings shown: at least this many laid out. */
const READINGS_ON: ShownWhen = { shows: [{ css: 'rt', count: 20 }] }
const READINGS_OFF: ShownWhen = { shows: [{ text: '拼音' }], hides: [{ css: 'rt' }] }

/**
 * "拼音" on the longest poem's card (opened to read), on and off, every time: to the painted frame with
 * its readings shown, and with none left; against a plain page with the same poem as ruby.
 */
export async function pinyinTaps(browser: Browser, appUrl: string, referenceUrl: string, screen: FirstScreen, pairs: number): Promise<PinyinTaps> {
  const poem = longestPoem()
  const app = await openApp(browser, appUrl, screen)
  const reference = await openReference(browser, `${referenceUrl}&code=${poem.code}&index=${poem.index}`, '拼音')
  try {
    await app.page.evaluate(`location.hash = ${JSON.stringify(`#/poemView/${poem.code}/${poem.index}`)}`)
    const toggle = app.page.getByRole('button', { name: '拼音', exact: true })
    try {
      await toggle.waitFor({ state: 'visible', timeout: 20000 })
    } catch {
      throw new NotBuilt(`"拼音" on the card of ${poem.title}`)
    }
    await settle(app.page, 500)
    const pages = { app, reference }
    const since = await sinceNow(app.page)
    const on = { app: [] as number[], reference: [] as number[] }
    const off = { app: [] as number[], reference: [] as number[] }
    for (let pair = 0; pair < pairs; pair++) {
      const order: ('app' | 'reference')[] = pair % 2 === 0 ? ['app', 'reference'] : ['reference', 'app']
      for (const side of order) {
        const { page } = pages[side]
        const button = page.getByRole('button', { name: '拼音', exact: true })
        // On first, whichever state the card opened in.
        if ((await button.getAttribute('aria-pressed')) === 'true') {
          await timedTap(page, button, READINGS_OFF, 'the readings hidden')
          await settle(page, 200)
        }
        on[side].push(await timedTap(page, button, READINGS_ON, 'the readings shown'))
        await settle(page, 200)
        off[side].push(await timedTap(page, button, READINGS_OFF, 'the readings hidden'))
        await settle(page, 200)
      }
    }
    const appLongTasks = await longTasksSince(app.page, since)
    return { on: { ...on, appLongTasks }, off: { ...off, appLongTasks }, poem: poem.title }
  } finally {
    await app.close()
    await reference.close()
  }
}
