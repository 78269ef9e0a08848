/*
 * Plays the daily recall through in a browser, from an item joining the review to the end of a
 * sitting and the days after it. Items come in by a tap on "已掌握" or "加入复习", or from progress
 * already in the store. The review tab's card then says how many are waiting and opens the
 * sitting, where a card is turned, rated and followed by the next. What the tests share is the
 * page's local storage and, in the long test, a fixed clock. Host, stored values and served
 * content are set before the first navigation, since the app reads them as it starts.
 */
import { expect, test, type Page } from '@playwright/test'
import { lowContrast } from './support/contrast'
import { installFakeHost, seedStore, storeValue } from './support/fake_host'
import { idiom, poem, serveContent } from './support/study_content'

/**
 * The order matters: an item's place here is its index in the stored progress, so a progress of 2
 * means 画蛇添足 and 守株待兔. The first three have meanings that differ, which lets a test tell from the
 * front which card is up.
 */
const IDIOMS = [
  idiom('画蛇添足', { explanation: '做了多余的事，反而坏事。', example: '结尾再加一段说教就是画蛇添足。' }),
  idiom('守株待兔', { explanation: '死守经验，不知变通。', example: '做生意不能守株待兔。' }),
  idiom('亡羊补牢', { explanation: '出了问题及时补救。', example: '现在复习还来得及，亡羊补牢嘛。' }),
  idiom('对牛弹琴'),
]
/**
 * 静夜思 has two lines of text so that a front giving away more than the first line can be caught.
 */
const POEMS = [poem('静夜思', ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。']), poem('春晓')]

const todayCard = (page: Page) => page.getByRole('region', { name: '今日复习' })
const recallCard = (page: Page) => page.locator('article.recall__card')
const place = (page: Page) => page.locator('.recall__place')

async function showTab(page: Page, name: string) {
  await page.locator('.home__tabbar').getByText(name).click()
}

/** The review tab, brought up to the clock: another tab first, so that it comes into view again. */
async function reviewTab(page: Page) {
  await showTab(page, '问道')
  await showTab(page, '温故')
  // Callers read the card's text next, so the helper returns with the tab at least partly on the
  // screen.
  await expect(todayCard(page)).toBeInViewport()
}

/** Turns the shown card and rates it; the rating's button is named by its word and its wait. */
async function answer(page: Page, rating: '忘了' | '模糊' | '记得' | '熟练') {
  await page.getByRole('button', { name: '显示答案' }).click()
  // The pattern is tied to the start and to the full-width comma, so it finds the button by its
  // word whatever wait follows.
  await page.getByRole('button', { name: new RegExp(`^${rating}，`) }).click()
}

/**
 * Masters the first `count` idioms one by one, then goes back. It needs a progress of zero,
 * because step n expects idiom n on the card, and a count no larger than the list.
 */
async function masterIdioms(page: Page, count: number) {
  await page.goto('./#/poemDetailWd/cy')
  const mastered = page.getByRole('button', { name: '已掌握' })
  for (let n = 0; n < count; n++) {
    // Waits for the new card before tapping, so that two taps can't fall on the same one. One
    // character is enough: 画, 守, 亡 and 对 all differ.
    await expect(page.locator('article.poem-detail__card')).toContainText(IDIOMS[n].word.slice(0, 1))
    await mastered.click()
  }
  // The saving may finish after the tap, so the store is polled before the page is left. A key not
  // yet written reads as an empty list, giving 0 and another try instead of a parsing error.
  await expect.poll(async () => JSON.parse((await storeValue(page, 'qd_review_v1')) ?? '{"cards":[]}').cards.length).toBe(count)
  await page.getByRole('button', { name: '返回' }).click()
}

// The fixed times below are given at +08:00, while the page works out its dates and its 04:00 turn
// in the browser's own zone. Without this the expected dates would depend on the machine running
// the tests.
test.use({ timezoneId: 'Asia/Shanghai' })

test.beforeEach(async ({ page }) => {
  await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
})

test.describe('the daily recall', () => {
  test('three mastered idioms through a day, then 40 days later', async ({ page }) => {
    await serveContent(page, { cy: IDIOMS })
    // Only the date stands still: timers go on running under a fixed time, so transitions and
    // delayed work still finish.
    await page.clock.setFixedTime(new Date('2027-01-03T20:00:00+08:00'))
    await masterIdioms(page, 3)

    // Mastered today: each entered as a first "记得", due in some days; the day turns at 04:00.
    await reviewTab(page)
    await expect(todayCard(page)).toContainText('今天的复习完成了')
    await expect(todayCard(page)).toContainText('下次复习：3天后（1月6日）')
    // 03:30 on the 6th still belongs to the 5th, two days after the cards came in, so nothing is
    // due. An hour later the 6th has begun and all three are.
    await page.clock.setFixedTime(new Date('2027-01-06T03:30:00+08:00'))
    await reviewTab(page)
    await expect(todayCard(page)).toContainText('今天的复习完成了')
    await page.clock.setFixedTime(new Date('2027-01-06T04:30:00+08:00'))
    await reviewTab(page)
    await expect(todayCard(page)).toContainText('待复习 3 个')

    await todayCard(page).getByRole('button', { name: '开始复习' }).click()
    await expect(page).toHaveURL(/#\/recall$/)
    await expect(place(page)).toHaveText('第 1 / 3')
    // The front asks with the meaning and the example, never the idiom itself.
    await expect(recallCard(page)).toContainText('做了多余的事，反而坏事。')
    // The example has the idiom blanked out, one full-width underscore for each of its four
    // characters.
    await expect(recallCard(page)).toContainText('结尾再加一段说教就是＿＿＿＿。')
    // Comes after the two positive checks on purpose: on a card not yet drawn, a check for missing
    // text would pass at once.
    await expect(recallCard(page)).not.toContainText('画蛇添足')
    await page.getByRole('button', { name: '显示答案' }).click()
    await expect(recallCard(page).locator('.recall-answer__tiles')).toHaveAttribute('aria-label', '画蛇添足')
    await expect(page.locator('.rating-bar__text')).toHaveText(['忘了', '模糊', '记得', '熟练'])
    await expect(page.locator('.rating-bar__wait').first()).toHaveText('明天')
    // Tapped directly and not through `answer`, which would first look for "显示答案" on a card that
    // is already turned.
    await page.getByRole('button', { name: /^忘了，/ }).click()

    // The place moves on by one and the total grows by one, from 3 to 4, because the forgotten
    // card has been put in line again.
    await expect(place(page)).toHaveText('第 2 / 4')
    await answer(page, '记得')
    await expect(place(page)).toHaveText('第 3 / 4')
    await answer(page, '记得')
    // "忘了" brought it back at the end of the same sitting.
    await expect(place(page)).toHaveText('第 4 / 4')
    await expect(recallCard(page)).toContainText('做了多余的事，反而坏事。')
    await answer(page, '记得')
    await expect(page.locator('.recall-end')).toContainText('今日复习完成')
    // Counted by card, not by rating: four ratings were given to three cards. 画蛇添足 stays under
    // "没想起" although its second rating was "记得".
    await expect(page.locator('.recall-end__count')).toHaveText('想起 2 个，没想起 1 个')
    // The end panel has a "返回" of its own, and a click on a locator that matches several buttons
    // throws, hence `first()`.
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(todayCard(page)).toContainText('今天的复习完成了')

    await showTab(page, '我的')
    // Again cards and not ratings: the forgotten one was rated twice and adds one.
    await expect(page.locator('.record__reviewed')).toHaveText('今日复习 3 个')
    // The daily goal counts the day's reviews; chosen in its row, the record follows.
    await expect(page.locator('.record__goal-text')).toHaveText('每日目标 3 / 10')
    await page.getByRole('button', { name: '每天 5 个' }).click()
    await expect(page.locator('.record__goal-text')).toHaveText('每日目标 3 / 5')
    expect(await storeValue(page, 'qd_daily_goal')).toBe('5')

    // 40 days later every card is due, each shown once.
    await page.clock.setFixedTime(new Date('2027-02-15T09:00:00+08:00'))
    await reviewTab(page)
    await expect(todayCard(page)).toContainText('待复习 3 个')
    await todayCard(page).getByRole('button', { name: '开始复习' }).click()
    // Collects the text of the fronts. Three different texts out of three cards show that none
    // came up twice.
    const seen: string[] = []
    for (let n = 1; n <= 3; n++) {
      await expect(place(page)).toHaveText(`第 ${n} / 3`)
      // Read after the place has moved on, or it could be the previous card's text, and before
      // `answer` turns the card.
      seen.push((await recallCard(page).textContent()) ?? '')
      await answer(page, '熟练')
    }
    expect(new Set(seen).size).toBe(3)
    await expect(page.locator('.recall-end__count')).toHaveText('想起 3 个，没想起 0 个')
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(todayCard(page)).toContainText('今天的复习完成了')
  })

  test('"撤销" after "已掌握" takes the tap back: the card, the progress, and no review card', async ({ page }) => {
    await serveContent(page, { cy: IDIOMS })
    await page.goto('./#/poemDetailWd/cy')
    const card = page.locator('article.poem-detail__card')
    await expect(card).toContainText('画')
    await page.getByRole('button', { name: '已掌握' }).click()
    await expect(card).toContainText('守')
    await expect(page.getByRole('status')).toContainText('「画蛇添足」已加入每日复习')
    await page.getByRole('button', { name: '撤销' }).click()
    await expect(card).toContainText('画')
    // Undoing writes the old progress back as "0". The next check accepts either an empty card
    // list or no review store at all.
    await expect.poll(() => storeValue(page, 'poem_progress_cy')).toBe('0')
    await expect.poll(async () => JSON.parse((await storeValue(page, 'qd_review_v1')) ?? '{"cards":[]}').cards.length).toBe(0)
    await expect(page.getByRole('button', { name: '撤销' })).toHaveCount(0)
  })

  test('a poem opened from its address gets "加入复习": its front shows title, author and first line only', async ({ page }) => {
    await serveContent(page, { ts: POEMS })
    await page.goto('./#/poemView/ts/0')
    await page.getByRole('button', { name: '加入复习' }).click()
    await expect(page.getByText('已加入复习')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await reviewTab(page)
    await expect(todayCard(page)).toContainText('待复习 1 个')
    await todayCard(page).getByRole('button', { name: '开始复习' }).click()
    await expect(recallCard(page)).toContainText('静夜思')
    await expect(recallCard(page)).toContainText('床前明月光，疑是地上霜。')
    // The line before has already found the first verse, so the card is drawn and the absence of
    // the second means something.
    await expect(recallCard(page)).not.toContainText('举头望明月')
    await page.getByRole('button', { name: '显示答案' }).click()
    await expect(recallCard(page)).toContainText('举头望明月，低头思故乡。')
  })

  test('items mastered before the recall existed join as new cards, and an unreadable store is kept aside with a word', async ({ page }) => {
    // Two idioms and one poem are mastered, and the review store is JSON cut off in the middle of
    // its first card. Nothing can be read from it, so the 3 cards expected below come from the
    // progress: 2 + 1.
    await seedStore(page, { poem_progress_cy: '2', poem_progress_ts: '1', qd_review_v1: '{"v":1,"cards":[["cy:画' })
    await serveContent(page, { cy: IDIOMS, ts: POEMS })
    await page.goto('./')
    await showTab(page, '温故')
    await expect(page.getByText('复习记录有无法读取的部分，已另存一份，读得出的都在')).toBeVisible()
    // The copy must equal the broken text to the character, so that nothing is lost by starting
    // afresh.
    expect(await storeValue(page, 'qd_unreadable_qd_review_v1')).toBe('{"v":1,"cards":[["cy:画')
    await expect(todayCard(page)).toContainText('待复习 3 个')
    await todayCard(page).getByRole('button', { name: '开始复习' }).click()
    // Oldest first: the first place of each list, then the second.
    await expect(recallCard(page)).toContainText('做了多余的事')
    await answer(page, '记得')
    await expect(recallCard(page)).toContainText('静夜思')
    await answer(page, '记得')
    await expect(recallCard(page)).toContainText('死守经验')
  })

  test('its texts reach 4.5 : 1 on what lies under them: the tab card, both sides, the ratings, the end, the bar with "撤销"', async ({ page }) => {
    await seedStore(page, { poem_progress_cy: '1' })
    await serveContent(page, { cy: IDIOMS })
    // The design's own colours (the review rows, the tab bar, the card's button) are not ours to change.
    const check = async (screen: string) => expect(await lowContrast(page, ['.tab-two__button', '.tab-two__count em', '.van-tabbar', '.poem-detail__action']), screen).toEqual([])
    await page.goto('./')
    await showTab(page, '温故')
    await expect(todayCard(page)).toContainText('待复习 1 个')
    // Each measurement follows a wait for something on that screen; otherwise the colours of the
    // screen before could be measured. The name passed in labels the failure.
    await check('tab card')
    await todayCard(page).getByRole('button', { name: '开始复习' }).click()
    await expect(recallCard(page)).toBeVisible()
    await check('front')
    await page.getByRole('button', { name: '显示答案' }).click()
    await expect(page.locator('.rating-bar')).toBeVisible()
    await check('back and ratings')
    await page.getByRole('button', { name: /^记得，/ }).click()
    await expect(page.locator('.recall-end')).toBeVisible()
    await check('end')
    await page.goto('./#/poemDetailWd/cy')
    await page.getByRole('button', { name: '已掌握' }).click()
    await expect(page.getByRole('button', { name: '撤销' })).toBeVisible()
    await check('bar with 撤销')
  })

  // Pages of one context share their local storage, as two tabs of a browser do, and that is how
  // one page's rating reaches the other.
  test('two pages reviewing at once: a card rated on one is not shown again on the other, and both ratings are kept', async ({ context }) => {
    // The hook above prepares only the `page` it is given, so pages made here need their own host
    // and content before they load.
    const open = async () => {
      const page = await context.newPage()
      await installFakeHost(page)
      await serveContent(page, { cy: IDIOMS })
      await page.goto('./#/')
      return page
    }
    const first = await open()
    // Written once and followed by a reload, so the first page starts from it. The second is
    // opened later and finds the value in the shared storage.
    await first.evaluate(() => localStorage.setItem('poem_progress_cy', '3'))
    await first.reload()
    const second = await open()
    // Both pages open the sitting before anything is rated, so both start from the same three
    // cards.
    for (const page of [first, second]) {
      await showTab(page, '温故')
      await expect(todayCard(page)).toContainText('待复习 3 个')
      await todayCard(page).getByRole('button', { name: '开始复习' }).click()
      await expect(place(page)).toHaveText('第 1 / 3')
    }
    // The first page rates its first two cards; the second, still on its first, rates that one.
    await answer(first, '记得')
    await answer(first, '记得')
    await expect(place(first)).toHaveText('第 3 / 3')
    // Waits until both ratings are saved, since the second page can take account only of what is
    // stored. Three items are waiting but two cards are in the store: items taken from the
    // progress are written when rated.
    await expect.poll(async () => JSON.parse((await storeValue(first, 'qd_review_v1')) ?? '{"cards":[]}').cards.length).toBe(2)
    await answer(second, '熟练')
    // Its second card was rated on the first page meanwhile: it goes on to the third.
    await expect(place(second)).toHaveText('第 2 / 2')
    await expect(recallCard(second)).toContainText('出了问题及时补救。')
    await answer(second, '记得')
    await answer(first, '记得')
    await expect(second.locator('.recall-end__count')).toHaveText('想起 2 个，没想起 0 个')
    await expect(first.locator('.recall-end__count')).toHaveText('想起 3 个，没想起 0 个')
    const cards = JSON.parse((await storeValue(first, 'qd_review_v1'))!).cards as [string, ...number[]][]
    // Sorted because the order in the store doesn't matter here. The expected list therefore
    // stands in code-unit order: 亡, 守, 画.
    expect(cards.map((card) => card[0]).sort()).toEqual(['cy:亡羊补牢', 'cy:守株待兔', 'cy:画蛇添足'])
    // The later of the two ratings of 画蛇添足 ("熟练" on the second page, not "记得" and its 3 days) is the one kept.
    const [, due, , , , , , , last] = cards.find((card) => card[0] === 'cy:画蛇添足')! as unknown as number[]
    // Both values count days. A first "记得" would leave exactly 3 between them, so the comparison
    // has to be strict to tell the two ratings apart.
    expect(due - last).toBeGreaterThan(3)
  })

  test('a double tap on "返回" at the end goes back once and stays in the app', async ({ page }) => {
    await seedStore(page, { poem_progress_cy: '1' })
    await serveContent(page, { cy: IDIOMS })
    // A page before the app's own, where a second back would land.
    await page.goto('data:text/html,before')
    await page.goto('./')
    await reviewTab(page)
    await todayCard(page).getByRole('button', { name: '开始复习' }).click()
    await answer(page, '记得')
    const back = page.locator('.recall-end').getByRole('button', { name: '返回' })
    // Both taps land before the first one's navigation has settled.
    await back.evaluate((button: HTMLElement) => {
      // Two clicks in one call leave the page no turn between them, and going back in the history
      // takes effect only later. So the second click still finds the button.
      button.click()
      button.click()
    })
    await expect(todayCard(page)).toBeVisible()
    // A second step back would land a little later, and a check made at once would pass before it.
    // After the wait, the page placed before the app would show up as an address without "#/".
    await page.waitForTimeout(500)
    expect(new URL(page.url()).hash).toBe('#/')
  })

  test('opened straight from its address (a reload): it waits for the store and the lists, then shows the day’s cards; back goes home', async ({ page }) => {
    await seedStore(page, { poem_progress_cy: '2' })
    await serveContent(page, { cy: IDIOMS })
    await page.goto('./#/recall')
    await expect(place(page)).toHaveText('第 1 / 2')
    await answer(page, '记得')
    await answer(page, '记得')
    await expect(page.locator('.recall-end__count')).toHaveText('想起 2 个，没想起 0 个')
    // After a reload the finished sitting is gone from memory and no card is due, so the page says
    // that today's review is done instead of giving the counts.
    await page.reload()
    await expect(page.locator('.recall-end')).toContainText('今天的复习完成了')
    // The recall page was the first one opened, so no home page lies behind it in the history.
    // "返回" must still arrive there and not leave the app.
    await page.locator('.recall-end').getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/$/)
  })
})
