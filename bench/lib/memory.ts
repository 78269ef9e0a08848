import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { heapSplit, heapUsed, openPage } from './browser'
import type { HeapParts } from './heap_owner'
import { contentReadyTime, readyTime, settle, waitInPage } from './measure'
import { CATEGORY_FILES, CHAIN_FILE, SITE_CONTENT } from './paths'
import { clausesHolding, FEIHUA_CHARACTER, startFeihua } from './screens'
import { SEARCH_QUERIES } from './search'
import { MASTERED_TEXT, STUDY_TEXT, takenOver, type FirstScreen } from './startup'

/** What one session does, in all: each half does half of it. */
export interface SessionPlan {
  taps: number
  replies: number
  ratings: number
  answers: number
  turns: number
  searches: number
}

export type Activity = keyof SessionPlan

/** What each activity is called in the table. */
export const ACTIVITY_NAMES: Readonly<Record<Activity, string>> = {
  taps: '"已掌握"',
  replies: 'chain replies',
  ratings: 'recall ratings',
  answers: 'quiz answers',
  turns: '飞花令 turns',
  searches: 'searches',
}

export interface Memory {
  /** JS heap in use after a full collection, bytes: after start, after the first half, after the second. */
  afterStart: number
  afterFirstHalf: number
  afterSecondHalf: number
  /** The heap split by snapshots at the same three moments: compiled code, the rest, the bench's own code. */
  split: { afterStart: HeapParts; afterFirstHalf: HeapParts; afterSecondHalf: HeapParts }
  /** Of the first half: the heap after each activity less the heap before it, bytes (the bench's own code in). */
  firstHalfSteps: Partial<Record<Activity, number>>
  /** What was done, in all; an activity whose screen the app does not have yet does 0. */
  done: SessionPlan
  note: string[]
}

const VICTORY = '恭喜您获得胜利'

/**
 * One session in two halves, each doing half of `plan`: "已掌握" taps through the categories in order as
 * each runs out, chain replies, recall ratings, quiz answers, 飞花令 turns, searches typed a keystroke at
 * a time. The heap is taken after start and after each half. Full speed: heap sizes do not depend on the
 * CPU. A screen the app does not have yet is skipped and said in the notes.
 */
export async function memoryRun(browser: Browser, url: string, screen: FirstScreen, plan: SessionPlan): Promise<Memory> {
  const contentPaths = CATEGORY_FILES.map((name) => `assets/json/${name}`)
  // Forty idioms mastered from before (the day's new recall cards) and poems due for their review, enough
  // for both halves' ratings: a card rated today comes back on a later day.
  const store = { poem_progress_cy: '40', qd_review_v1: dueReview(plan.ratings + 20) }
  const bench = await openPage(browser, { host: true, ready: takenOver(screen, 'vue'), contentFiles: contentPaths, store }, 'local', 1)
  const note: string[] = []
  const done: SessionPlan = { taps: 0, replies: 0, ratings: 0, answers: 0, turns: 0, searches: 0 }
  const skipped = new Set<Activity>()
  try {
    const { page, cdp } = bench
    await page.goto(url, { waitUntil: 'commit' })
    await readyTime(page, 20000)
    await contentReadyTime(page, 20000)
    await settle(page, 1500)
    // Playwright's own helper script (about 0.3 MB) enters the page's heap with the first locator
    // action: let that happen before the first measurement.
    await page.getByText(STUDY_TEXT, { exact: true }).first().isVisible()
    await page.getByRole('tab', { name: '接龙' }).isVisible()
    const origin = new URL(url).origin
    const afterStart = await heapUsed(cdp)
    const splitAtStart = await heapSplit(cdp, origin)

    const words = chainWords(plan.replies)
    const clauses = clausesHolding(FEIHUA_CHARACTER, plan.turns * 2)
    let category = 0
    let chainStarted = false
    const firstHalfSteps: Partial<Record<Activity, number>> = {}

    // The recall first: the items mastered from before become its cards when it is first opened.
    const activities: [Activity, (count: number, half: number) => Promise<number>][] = [
      [
        'ratings',
        async (count) => {
          await tab(page, '温故')
          const start = page.getByText('开始复习', { exact: true }).first()
          try {
            await start.waitFor({ state: 'visible', timeout: 5000 })
          } catch {
            throw new Skip('no "开始复习" on the review tab')
          }
          await start.tap()
          const rated = (await page.evaluate(`window.__bench.recallRatings(${count}, '显示答案', '忘了')`)) as number
          await back(page)
          await tab(page, '问道')
          return rated
        },
      ],
      [
        'taps',
        async (count) => {
          await tab(page, '问道')
          let tapped = 0
          while (tapped < count && category < 4) {
            await page.getByText(STUDY_TEXT, { exact: true }).nth(category).tap()
            await waitInPage(page, xpathCount(MASTERED_TEXT), 'the card screen', 10000)
            tapped += (await page.evaluate(`window.__bench.tapRepeatedly(${JSON.stringify(MASTERED_TEXT)}, ${count - tapped})`)) as number
            await back(page)
            if (tapped < count) category++
          }
          if (tapped < count) note.push(`only ${done.taps + tapped} items in the four lists`)
          return tapped
        },
      ],
      [
        'replies',
        async (count, half) => {
          await tab(page, '接龙')
          const start = page.getByText(chainStarted ? '重新开始' : '立即开始', { exact: true }).first()
          if ((await start.count()) === 0) throw new Skip('no "立即开始" on the chain tab')
          await start.tap()
          chainStarted = true
          await page.waitForTimeout(200)
          const part = words.slice(half * count, (half + 1) * count)
          const sent = (await page.evaluate(`window.__bench.chainReplies(${JSON.stringify(part)}, ${JSON.stringify(VICTORY)}, '发送', '重新开始')`)) as number
          await tab(page, '问道')
          return sent
        },
      ],
      [
        'answers',
        async (count) => {
          await page.evaluate(`location.hash = '#/practice/fill'`)
          try {
            await waitInPage(page, `/第 \\d+ \\/ \\d+ 题/.test(document.body.innerText)`, 'the quiz', 20000)
          } catch {
            throw new Skip('no quiz at #/practice/fill')
          }
          const answered = (await page.evaluate(`window.__bench.quizAnswers(${count}, '下一题', '再来一组')`)) as number
          await back(page)
          return answered
        },
      ],
      [
        'turns',
        async (count) => {
          if (!(await startFeihua(page))) throw new Skip('no 飞花令 at #/practice/feihua')
          const sent = (await page.evaluate(
            `window.__bench.feihuaTurns(${JSON.stringify(clauses)}, ${count}, '诗句', '发送', '再来一局', ${JSON.stringify(FEIHUA_CHARACTER)})`,
          )) as number
          await page.waitForTimeout(300)
          await back(page)
          return sent
        },
      ],
      [
        'searches',
        async (count, half) => {
          await page.evaluate(`location.hash = '#/search'`)
          try {
            await waitInPage(page, "document.querySelector('.search__input') !== null", 'the search field', 20000)
          } catch {
            throw new Skip('no search field at #/search')
          }
          const queries = Array.from({ length: count }, (_, at) => SEARCH_QUERIES[(half * count + at) % SEARCH_QUERIES.length])
          const typed = (await page.evaluate(`window.__bench.searches(${JSON.stringify(queries)}, '.search__input')`)) as number
          await page.waitForTimeout(300)
          await back(page)
          return typed
        },
      ],
    ]

    const halves: number[] = []
    const splits: HeapParts[] = []
    for (let half = 0; half < 2; half++) {
      for (const [activity, body] of activities) {
        if (skipped.has(activity)) continue
        const count = Math.floor(plan[activity] / 2) + (half === 1 ? plan[activity] % 2 : 0)
        const before = half === 0 ? await heapUsed(cdp) : 0
        try {
          done[activity] += await body(count, half)
        } catch (error) {
          if (!(error instanceof Skip)) throw error
          skipped.add(activity)
          note.push(`${ACTIVITY_NAMES[activity]} skipped: ${error.message} (not built yet)`)
          await page.evaluate(`location.hash = '#/'`)
          await page.waitForTimeout(500)
          await tab(page, '问道')
          continue
        }
        if (half === 0) firstHalfSteps[activity] = (await heapUsed(cdp)) - before
      }
      await page.waitForTimeout(600)
      halves.push(await heapUsed(cdp))
      splits.push(await heapSplit(cdp, origin))
    }
    for (const activity of Object.keys(plan) as Activity[]) {
      if (!skipped.has(activity) && done[activity] < plan[activity] && activity !== 'taps') note.push(`${ACTIVITY_NAMES[activity]}: only ${done[activity]} of ${plan[activity]}`)
    }
    return {
      afterStart,
      afterFirstHalf: halves[0],
      afterSecondHalf: halves[1],
      split: { afterStart: splitAtStart, afterFirstHalf: splits[0], afterSecondHalf: splits[1] },
      firstHalfSteps,
      done,
      note,
    }
  } finally {
    await bench.close()
  }
}

/** A screen the session cannot reach: the app does not have it yet. */
class Skip extends Error {}

const xpathCount = (text: string) =>
  `document.evaluate('count(//*[text()[normalize-space(.)="${text}"]])', document, null, XPathResult.NUMBER_TYPE, null).numberValue > 0`

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().tap()
  await page.waitForTimeout(400)
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).tap()
  await page.waitForTimeout(600)
}

/**
 * The recall's stored cards (the form of "qd_review_v1": one array per card) for `count` poems of 诗经,
 * each reviewed twice before and due three days ago.
 */
export function dueReview(count: number): string {
  const poems = JSON.parse(readFileSync(join(SITE_CONTENT, 'sj.json'), 'utf8')) as { title: string; authorName: string }[]
  const ids = [...new Set(poems.map((poem) => `sj:${poem.title}/${poem.authorName}`))].slice(0, count)
  // The review day: days since 1970-01-01 of the date the day began on (it turns at 04:00).
  const today = Math.floor((Date.now() - 4 * 3600 * 1000) / 86400000)
  const at = Date.now() - 3 * 86400000
  const cards = ids.map((id) => [id, today - 3, 3.2, 5, 3, 2, 0, 2, today - 6, today - 9, at - 6 * 86400000, at])
  return JSON.stringify({ v: 1, cards, removed: [] })
}

/** Idioms spread over the dictionary, so that answers walk different lengths. */
function chainWords(count: number): string[] {
  const entries = JSON.parse(readFileSync(join(SITE_CONTENT, CHAIN_FILE), 'utf8')) as { word: string }[]
  const step = Math.max(1, Math.floor(entries.length / count))
  return Array.from({ length: count }, (_, i) => entries[(i * step) % entries.length].word)
}
