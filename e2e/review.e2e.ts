import { expect, test, type Page } from '@playwright/test'
import { installFakeHost, seedStore, storeValue } from './support/fake_host'
import { fixRandom, idiom, poem, scriptRandom, serveContent, TEN_POEMS, touchDrag } from './support/study_content'
import type { CategoryCode } from '../src/core/categories'
import { CATALOGUE_CODES, reviewRow, reviewTabReady } from './support/catalogue'

const card = (page: Page) => page.locator('article.poem-detail__card')
const cardTitle = (page: Page) => card(page).locator('h2')
const count = (page: Page) => page.locator('.poem-detail__tip-count')
const reviewPage = (page: Page) => page.locator('.home__page').nth(1)
const IDIOMS = [idiom('画蛇添足'), idiom('守株待兔'), idiom('亡羊补牢'), idiom('对牛弹琴'), idiom('杯弓蛇影'), idiom('井底之蛙')]

async function openReviewTab(page: Page) {
  await page.locator('.home__tabbar').getByText('温故').click()
  await expect(reviewRow(page, 'cy')).toBeInViewport()
}

async function review(page: Page, type: CategoryCode) {
  await reviewRow(page, type).getByRole('button').click()
  await expect(page).toHaveURL(new RegExp(`#/poemDetailWg/${type}$`))
}

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/$/)
}

test.beforeEach(async ({ page }) => {
  await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
})

test.describe('review catalogue', () => {
  test('one panel of a row per category with hairline dividers between, with the mastered counts', async ({ page }) => {
    await seedStore(page, { poem_progress_cy: '3', poem_progress_ts: '12', poem_progress_sj: '0', poem_progress_sc: '1' })
    await serveContent(page, {})
    await page.goto('./')
    await openReviewTab(page)
    await reviewTabReady(page)
    const rows = page.locator('.tab-two__row')
    await expect(page.locator('.tab-two__divider')).toHaveCount(CATALOGUE_CODES.length - 1)
    expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-type')))).toEqual(CATALOGUE_CODES)
    await expect(rows.locator('.tab-two__name').first()).toHaveText('成语问道')
    for (const [code, text] of [['cy', '已掌握：3个'], ['ts', '已掌握：12个'], ['sj', '已掌握：0个'], ['sc', '已掌握：1个']] as const) {
      await expect(reviewRow(page, code).locator('.tab-two__count')).toHaveText(text)
    }
    expect(await rows.first().evaluate((row) => row.getBoundingClientRect().height)).toBeCloseTo(130, 0)
    expect(await page.locator('.tab-two__panel').evaluate((panel) => panel.getBoundingClientRect().height)).toBeCloseTo(544, 0)
    // Half a plain pixel, whatever the screen's width.
    expect(await page.locator('.tab-two__divider').first().evaluate((line) => getComputedStyle(line).height)).toBe('0.5px')
  })

  test('the list in the panel answers a drag once the tab has slid in', async ({ page }) => {
    await serveContent(page, {})
    await page.goto('./')
    await openReviewTab(page)
    // In the viewport is not in place: the page is in view through most of its slide.
    await expect.poll(() => reviewPage(page).evaluate((element) => element.getBoundingClientRect().left)).toBe(0)
    const list = page.locator('.tab-two__list')
    await touchDrag(page, { x: 200, y: 500 }, { x: 200, y: 250 })
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0)
  })

  test('a drag that starts while the tab is still sliding in scrolls the list of the tab coming in', async ({ page }) => {
    await serveContent(page, {})
    await page.goto('./')
    // The page's code is in and the page built before the tap, as a moment after the start.
    await expect(page.locator('.tab-two__list')).toBeAttached()
    const tab = page.locator('.home__tabbar').getByText('温故')
    const box = (await tab.boundingBox())!
    const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Where the incoming page stands at each touch's start: the tap's, then the drag's.
    await page.evaluate(() => {
      const lefts: number[] = []
      Object.assign(window, { touchLefts: lefts })
      window.addEventListener('touchstart', () => lefts.push(document.querySelectorAll('.home__page')[1].getBoundingClientRect().left), {
        capture: true,
      })
    })
    // The tap and the drag in one go, with no wait between: the drag begins in the slide's first frames.
    await page.touchscreen.tap(center.x, center.y)
    await touchDrag(page, { x: 200, y: 500 }, { x: 200, y: 250 })
    const lefts = await page.evaluate(() => (window as unknown as { touchLefts: number[] }).touchLefts)
    // The drag did start mid-slide, with the tab still partly off the screen.
    expect(lefts).toHaveLength(2)
    expect(lefts[1]).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.tab-two__list').evaluate((element) => element.scrollTop)).toBeGreaterThan(0)
    await expect.poll(() => reviewPage(page).evaluate((element) => element.getBoundingClientRect().left)).toBe(0)
  })

  test('with nothing mastered the button tells so in a toast and stays on the tab', async ({ page }) => {
    await seedStore(page, { poem_progress_ts: '2' })
    await serveContent(page, { cy: IDIOMS })
    await page.goto('./')
    await openReviewTab(page)
    await reviewRow(page, 'cy').getByRole('button', { name: '去温故成语' }).click()
    const shown = page.locator('.van-toast').filter({ visible: true })
    await expect(shown).toHaveText('你还没有掌握的成语')
    // The app's toast look (15 design units at 390 wide, a darker ground), not Vant's defaults.
    await expect(shown).toHaveCSS('font-size', '15px')
    await expect(shown).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.78)')
    await expect(page).toHaveURL(/#\/$/)
    await reviewRow(page, 'sj').getByRole('button').click()
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('你还没有掌握的诗经')
    await expect(page).toHaveURL(/#\/$/)
  })

  test('the mastered count follows the progress: studying shows on the review tab at once', async ({ page }) => {
    await serveContent(page, { cy: IDIOMS })
    await page.goto('./')
    await openReviewTab(page)
    await expect(reviewRow(page, 'cy').locator('.tab-two__count')).toHaveText('已掌握：0个')
    await page.locator('.home__tabbar').getByText('问道').click()
    await page.locator('.tab-one__card[data-type="cy"]').getByRole('button').click()
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: '已掌握' }).click()
    await expect.poll(() => storeValue(page, 'poem_progress_cy')).toBe('5')
    await back(page)
    await openReviewTab(page)
    await expect(reviewRow(page, 'cy').locator('.tab-two__count')).toHaveText('已掌握：5个')
  })
})

test.describe('review mode', () => {
  test('first review: "学习情况：", "已学习" and 2次, stored as 2; each opening counts one view', async ({ page }) => {
    await seedStore(page, { poem_progress_ts: '3' })
    // The first pick of each opening is the last mastered item, 诗三 (index 2).
    await fixRandom(page, 0.999)
    await serveContent(page, { ts: TEN_POEMS })
    await page.goto('./')
    await openReviewTab(page)
    await review(page, 'ts')
    await expect(page.locator('.poem-detail .app-bar__title')).toHaveText('温故知新')
    await expect(page.locator('.poem-detail__header')).toHaveText('学习情况：')
    await expect(page.locator('.poem-detail__tip-label')).toHaveText('已学习')
    await expect(cardTitle(page)).toHaveText('诗三')
    await expect(count(page)).toHaveText('2次')
    expect(await storeValue(page, 'poem_ts_study_count_2')).toBe('2')

    await back(page)
    await review(page, 'ts')
    await expect(cardTitle(page)).toHaveText('诗三')
    await expect(count(page)).toHaveText('3次')
    expect(await storeValue(page, 'poem_ts_study_count_2')).toBe('3')
  })

  test('with one mastered item: item 0, and "下一个" changes and counts nothing', async ({ page }) => {
    await seedStore(page, { poem_progress_sc: '1', poem_sc_study_count_0: '4' })
    await serveContent(page, { sc: TEN_POEMS })
    await page.goto('./')
    await openReviewTab(page)
    await review(page, 'sc')
    await expect(cardTitle(page)).toHaveText('诗一')
    await expect(count(page)).toHaveText('5次')
    const next = page.getByRole('button', { name: '下一个' })
    await expect(next).toHaveCSS('background-color', 'rgb(255, 164, 158)')
    await next.click()
    await next.click()
    await expect(cardTitle(page)).toHaveText('诗一')
    await expect(count(page)).toHaveText('5次')
    expect(await storeValue(page, 'poem_sc_study_count_0')).toBe('5')
  })

  test('"下一个" picks another mastered item and counts it; the last item can be picked', async ({ page }) => {
    await seedStore(page, { poem_progress_cy: '3', poem_cy_study_count_0: '7' })
    await serveContent(page, { cy: IDIOMS.slice(0, 3) })
    await page.goto('./')
    // Picks: 2 (the last, on opening), then 0, then 2 again.
    await scriptRandom(page, [0.999, 0.1])
    await openReviewTab(page)
    await review(page, 'cy')
    const glyphs = card(page).locator('.poem-detail__glyph-text')
    await expect(glyphs).toHaveText(['亡', '羊', '补', '牢'])
    await expect(count(page)).toHaveText('2次')
    await page.getByRole('button', { name: '下一个' }).click()
    await expect(glyphs).toHaveText(['画', '蛇', '添', '足'])
    await expect(count(page)).toHaveText('8次')
    await page.getByRole('button', { name: '下一个' }).click()
    await expect(glyphs).toHaveText(['亡', '羊', '补', '牢'])
    await expect(count(page)).toHaveText('3次')
    expect(await storeValue(page, 'poem_cy_study_count_0')).toBe('8')
    expect(await storeValue(page, 'poem_cy_study_count_2')).toBe('3')
  })

  test('a stored progress beyond a shorter list reviews only the items there are and counts no other', async ({ page }) => {
    await seedStore(page, { poem_progress_sj: '5' })
    await fixRandom(page, 0.999)
    await serveContent(page, { sj: [poem('风一'), poem('风二')] })
    await page.goto('./')
    await openReviewTab(page)
    await review(page, 'sj')
    await expect(card(page)).toContainText('风二')
    await expect(count(page)).toHaveText('2次')
    // "下一个" goes to the other item there is, and back.
    await scriptRandom(page, [0.1, 0.9])
    await page.getByRole('button', { name: '下一个' }).tap()
    await expect(card(page)).toContainText('风一')
    await page.getByRole('button', { name: '下一个' }).tap()
    await expect(card(page)).toContainText('风二')
    await expect(count(page)).toHaveText('3次')
    const countKeys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('_study_count_')).sort())
    expect(countKeys).toEqual(['poem_sj_study_count_0', 'poem_sj_study_count_1'])
    // The end note is study mode's alone.
    await expect(page.locator('.study-end')).toHaveCount(0)
    await back(page)
  })

  test('reloaded on the review card: the first item is picked and counted once the progress has loaded', async ({
    page,
  }) => {
    await seedStore(page, { poem_progress_ts: '2' })
    await fixRandom(page, 0.999)
    await serveContent(page, { ts: TEN_POEMS })
    await page.goto('./#/poemDetailWg/ts')
    await expect(cardTitle(page)).toHaveText('诗二')
    await expect(count(page)).toHaveText('2次')
    await page.reload()
    await expect(cardTitle(page)).toHaveText('诗二')
    await expect(count(page)).toHaveText('3次')
    expect(await storeValue(page, 'poem_ts_study_count_1')).toBe('3')
  })
})

test('a user studies five idioms, reviews them, and finds it all again after a reload', async ({ page }) => {
  await serveContent(page, { cy: IDIOMS })
  await page.goto('./')
  await page.locator('.tab-one__card[data-type="cy"]').getByRole('button').click()
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: '已掌握' }).click()
  await expect(card(page).locator('.poem-detail__glyph-text')).toHaveText(['井', '底', '之', '蛙'])
  await back(page)
  await openReviewTab(page)
  await expect(reviewRow(page, 'cy').locator('.tab-two__count')).toHaveText('已掌握：5个')

  await review(page, 'cy')
  await expect(count(page)).toHaveText('2次')
  const seen = new Set<string>()
  for (let i = 0; i < 6; i++) {
    seen.add((await card(page).locator('.poem-detail__glyph-text').allTextContents()).join(''))
    await page.getByRole('button', { name: '下一个' }).click()
  }
  expect(IDIOMS.slice(0, 5).map((entry) => entry.word)).toEqual(expect.arrayContaining([...seen]))
  expect(seen.has('井底之蛙')).toBe(false)
  // Seven views, the opening and six taps: each stored count is one more than the views of its item.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('poem_cy_study_count_'))
          .reduce((sum, key) => sum + Number(localStorage.getItem(key)) - 1, 0),
      ),
    )
    .toBe(7)

  await back(page)
  await page.reload()
  await openReviewTab(page)
  await expect(reviewRow(page, 'cy').locator('.tab-two__count')).toHaveText('已掌握：5个')
})
