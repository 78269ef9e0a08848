import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { heapSplit, heapUsed, openPage } from './browser'
import { contentReadyTime, readyTime, settle, waitInPage } from './measure'
import { CATEGORY_FILES, CHAIN_FILE, SITE_CONTENT } from './paths'
import { MASTERED_TEXT, STUDY_TEXT, takenOver, type FirstScreen } from './startup'

export interface Memory {
  /** JS heap in use after a full collection, bytes. */
  afterStart: number
  /** After opening the card screen and one tap: its code and first card loaded. */
  afterFirstCard: number
  afterTaps: number
  /** From after the first card to after the taps, by a heap snapshot: the app's compiled code, and the rest. */
  tapsCodeGrowth: number
  tapsOtherGrowth: number
  afterReplies: number | null
  /**
   * The bench's own compiled code (the probe's and Playwright's, which a user's session does not have),
   * by heap snapshots at the same moments as the heap sizes; left out of the app's growth.
   */
  harness: { afterStart: number; afterFirstCard: number; afterTaps: number; afterReplies: number | null }
  taps: number
  replies: number
  note: string[]
}

const VICTORY = '恭喜您获得胜利'

/**
 * The app's heap after start, after `taps` "已掌握" (through the categories in order as each runs out)
 * and after `replies` chain replies. Full speed: heap sizes do not depend on the CPU.
 */
export async function memoryRun(browser: Browser, url: string, screen: FirstScreen, taps: number, replies: number): Promise<Memory> {
  const contentPaths = CATEGORY_FILES.map((name) => `assets/json/${name}`)
  const bench = await openPage(browser, { host: true, ready: takenOver(screen, 'vue'), contentFiles: contentPaths }, 'local', 1)
  const note: string[] = []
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
    const afterStart = await heapUsed(cdp)
    const origin = new URL(url).origin
    const splitAtStart = await heapSplit(cdp, origin)

    let tapped = 0
    let afterFirstCard = 0
    let splitAfterFirstCard = { code: 0, other: 0, harnessCode: 0 }
    for (let category = 0; category < 4 && tapped < taps; category++) {
      await page.getByText(STUDY_TEXT, { exact: true }).nth(category).tap()
      await waitInPage(page, `document.evaluate('count(//*[text()[normalize-space(.)="${MASTERED_TEXT}"]])', document, null, XPathResult.NUMBER_TYPE, null).numberValue > 0`, 'the card screen', 10000)
      if (category === 0) {
        // The card screen's code and first card are a one-time cost; growth per tap is counted from here.
        tapped += (await page.evaluate(`window.__bench.tapRepeatedly(${JSON.stringify(MASTERED_TEXT)}, 1)`)) as number
        afterFirstCard = await heapUsed(cdp)
        splitAfterFirstCard = await heapSplit(cdp, origin)
      }
      tapped += (await page.evaluate(`window.__bench.tapRepeatedly(${JSON.stringify(MASTERED_TEXT)}, ${taps - tapped})`)) as number
      if (tapped < taps) {
        await page.getByRole('button', { name: '返回' }).tap()
        await page.waitForTimeout(400)
      }
    }
    if (tapped < taps) note.push(`only ${tapped} items in the four lists`)
    const afterTaps = await heapUsed(cdp)
    const splitAfterTaps = await heapSplit(cdp, origin)
    // Growth in compiled code is the engine optimising what runs often; growth in the rest would be a leak.
    const tapsCodeGrowth = splitAfterTaps.code - splitAfterTaps.harnessCode - (splitAfterFirstCard.code - splitAfterFirstCard.harnessCode)
    const tapsOtherGrowth = splitAfterTaps.other - splitAfterFirstCard.other

    let sent = 0
    let afterReplies: number | null = null
    let harnessAfterReplies: number | null = null
    await page.getByRole('button', { name: '返回' }).tap()
    await page.waitForTimeout(400)
    await page.getByRole('tab', { name: '接龙' }).tap()
    await page.waitForTimeout(600)
    const start = page.getByText('立即开始', { exact: true })
    if ((await start.count()) === 0) {
      note.push('chain game: no "立即开始" button')
    } else {
      await start.tap()
      await page.waitForTimeout(200)
      const words = chainWords(replies)
      sent = (await page.evaluate(
        `window.__bench.chainReplies(${JSON.stringify(words)}, ${JSON.stringify(VICTORY)}, '发送', '重新开始')`,
      )) as number
      if (sent < replies) note.push(`chain game: only ${sent} replies sent`)
      await page.waitForTimeout(600)
      afterReplies = await heapUsed(cdp)
      harnessAfterReplies = (await heapSplit(cdp, origin)).harnessCode
    }
    const harness = {
      afterStart: splitAtStart.harnessCode,
      afterFirstCard: splitAfterFirstCard.harnessCode,
      afterTaps: splitAfterTaps.harnessCode,
      afterReplies: harnessAfterReplies,
    }
    return { afterStart, afterFirstCard, afterTaps, tapsCodeGrowth, tapsOtherGrowth, afterReplies, harness, taps: tapped, replies: sent, note }
  } finally {
    await bench.close()
  }
}

/** Idioms spread over the dictionary, so that answers walk different lengths. */
function chainWords(count: number): string[] {
  const entries = JSON.parse(readFileSync(join(SITE_CONTENT, CHAIN_FILE), 'utf8')) as { word: string }[]
  const step = Math.max(1, Math.floor(entries.length / count))
  return Array.from({ length: count }, (_, i) => entries[(i * step) % entries.length].word)
}
