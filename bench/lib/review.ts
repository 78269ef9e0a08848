import type { Browser } from 'playwright-core'
import { openPage } from './browser'
import { waitInPage } from './measure'

export interface ReviewChoice {
  cards: number
  /** The day's cards chosen: due and new within the day's limit. */
  chosen: number
  /** Each choice, ms, at the phone's CPU speed; the first is the one before the engine has optimised it. */
  times: number[]
}

/** The daily recall's choice of the day's cards among 5,000 stored, timed `count` times at the phone's speed. */
export async function reviewChoice(browser: Browser, url: string, count: number): Promise<ReviewChoice> {
  const bench = await openPage(browser, {}, 'local')
  try {
    const { page } = bench
    await page.goto(url)
    await waitInPage(page, 'window.__review', 'the review page', 20000)
    const cards = (await page.evaluate('window.__review.cards')) as number
    const { times, chosen } = (await page.evaluate(`window.__review.time(${count})`)) as { times: number[]; chosen: number }
    return { cards, chosen, times }
  } finally {
    await bench.close()
  }
}
