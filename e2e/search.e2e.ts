import { expect, test, type Page } from '@playwright/test'
import { installFakeHost, seedStore, storeValue } from './support/fake_host'
import { idiom, poem, serveContent } from './support/study_content'

const searchField = (page: Page) => page.getByRole('searchbox', { name: '搜索诗词、成语' })
const card = (page: Page) => page.locator('article.poem-detail__card')
const group = (page: Page, code: string) => page.locator(`.result-group[data-type="${code}"]`)
const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })

/** Every key the store holds, for checking what a screen wrote. */
const storeKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

test.beforeEach(async ({ page }) => {
  await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
})

test.describe('search, the read-only card and favourites over the real content', () => {
  test('a user searches 床前明月光, opens 静夜思, favourites it, and finds it in 我的收藏 after a reload', async ({ page }) => {
    await page.goto('./')
    await page.getByRole('button', { name: '搜索诗词、成语' }).tap()
    await expect(page).toHaveURL(/#\/search$/)
    await expect(searchField(page)).toBeFocused()
    await searchField(page).fill('床前明月光')
    const row = group(page, 'ts').getByRole('button').filter({ hasText: '静夜思' })
    await expect(row).toHaveCount(1)
    await expect(row.locator('mark')).toHaveText('床前明月光')

    await row.tap()
    await expect(page).toHaveURL(/#\/poemView\/ts\/\d+$/)
    await expect(card(page).locator('.poem-detail__title')).toHaveText('静夜思')
    await expect(page.locator('.poem-detail .app-bar__title')).toHaveText('唐诗')
    await expect(page.getByRole('button', { name: '已掌握' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '下一个' })).toHaveCount(0)
    await page.getByRole('button', { name: '收藏', exact: true }).tap()
    await expect(page.getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true')

    // Back finds the results with the query as it was.
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(searchField(page)).toHaveValue('床前明月光')
    await expect(row).toHaveCount(1)

    await page.goto('./')
    await page.reload()
    await tab(page, '我的').tap()
    const rows = page.locator('.mine').getByRole('button')
    // Above the host's four rows.
    await expect(rows.first()).toHaveAccessibleName('我的收藏')
    await expect(rows.nth(1)).toHaveAccessibleName('意见反馈')
    await rows.first().tap()
    await expect(page).toHaveURL(/#\/favourites$/)
    const favourite = page.locator('.favourites__row')
    await expect(favourite).toHaveCount(1)
    await expect(favourite).toContainText('静夜思')
    await expect(favourite).toContainText('唐诗 · 李白')
    await favourite.tap()
    await expect(card(page).locator('.poem-detail__title')).toHaveText('静夜思')
    await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible()
  })

  for (const [kind, query, code, part, expected] of [
    ['initials', 'yxyy', 'cy', 'primary', '一心一意'],
    ['a toneless reading', 'yixinyiyi', 'cy', 'primary', '一心一意'],
    ['an author, whose poems come first', '李白', 'ts', 'secondary', '李白'],
    ['a title', '静夜思', 'ts', 'primary', '静夜思'],
  ]) {
    test(`finds by ${kind}: ${query}`, async ({ page }) => {
      await page.goto('./#/search')
      await searchField(page).fill(query)
      await expect(group(page, code).locator(`.result-group__${part}`).first()).toHaveText(expected)
    })
  }
})

test.describe('search screen', () => {
  test('an empty query shows nothing, no match says 没有找到', async ({ page }) => {
    await serveContent(page, { cy: [idiom('画蛇添足', { pinyin: 'huà shé tiān zú' })] })
    await page.goto('./#/search')
    await searchField(page).fill('画蛇')
    await expect(page.locator('.result-group')).toHaveCount(1)
    await searchField(page).fill('')
    await expect(page.locator('.result-group')).toHaveCount(0)
    await expect(page.getByText('没有找到')).toHaveCount(0)
    await searchField(page).fill('守株待兔')
    await expect(page.getByText('没有找到')).toBeVisible()
  })

  test('letters being composed are not searched; the composed text is', async ({ page }) => {
    await serveContent(page, { cy: [idiom('画蛇添足', { pinyin: 'huà shé tiān zú' })] })
    await page.goto('./#/search')
    await searchField(page).focus()
    const ime = await page.context().newCDPSession(page)
    await ime.send('Input.imeSetComposition', { text: 'huashe', selectionStart: 6, selectionEnd: 6 })
    await expect(searchField(page)).toHaveValue('huashe')
    // As letters the composition would match the idiom's reading; while it is composed nothing is searched.
    await page.waitForTimeout(200)
    await expect(page.locator('.result-group')).toHaveCount(0)
    await ime.send('Input.insertText', { text: '画蛇' })
    await expect(searchField(page)).toHaveValue('画蛇')
    await expect(group(page, 'cy').locator('mark')).toHaveText('画蛇')
    await ime.detach()
  })

  test('a composition whose end never comes does not switch the search off', async ({ page }) => {
    await serveContent(page, { cy: [idiom('画蛇添足', { pinyin: 'huà shé tiān zú' })] })
    await page.goto('./#/search')
    await searchField(page).focus()
    // An input method that starts a composition and never reports its end.
    await searchField(page).evaluate((field) => field.dispatchEvent(new CompositionEvent('compositionstart', { data: '' })))
    await page.keyboard.insertText('画蛇')
    await expect(group(page, 'cy').locator('mark')).toHaveText('画蛇')
    await page.keyboard.press('Backspace')
    await expect(group(page, 'cy').locator('mark')).toHaveText('画')
  })
})

test.describe('read-only card', () => {
  test('opened cold shows the card once the content has loaded, moves no progress and counts nothing', async ({ page }) => {
    await seedStore(page, { poem_progress_ts: '1' })
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await serveContent(page, {})
    await page.route('**/assets/json/ts.json', async (route) => {
      await held
      await route.fulfill({ json: [poem('甲'), poem('乙'), poem('丙')] })
    })
    await page.goto('./#/poemView/ts/2')
    await expect(page.locator('.poem-detail')).toBeVisible()
    await expect(card(page)).toHaveCount(0)
    release()
    await expect(card(page).locator('.poem-detail__title')).toHaveText('丙')
    await expect(page.getByRole('button', { name: '已掌握' })).toHaveCount(0)
    await page.reload()
    await expect(card(page).locator('.poem-detail__title')).toHaveText('丙')
    // The progress as it was, and no view counted.
    expect(await storeValue(page, 'poem_progress_ts')).toBe('1')
    expect((await storeKeys(page)).filter((key) => key.includes('study_count'))).toEqual([])
    // Back with nothing behind it goes home.
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/$/)
  })
})

/** The favourites the store holds, newest first: ids with the times of their last addition and removal. */
async function storedFavourites(page: Page): Promise<string[]> {
  const stored = JSON.parse((await storeValue(page, 'qd_favourites')) ?? 'null') as { v: 2; items: [string, number, number][] }
  return stored.items.filter(([, added, removed]) => added >= removed).sort((a, b) => b[1] - a[1]).map(([id]) => id)
}

test.describe('favourites', () => {
  test('on the study and the review card, kept by the item, not by its place', async ({ page }) => {
    await serveContent(page, { cy: [idiom('画蛇添足'), idiom('守株待兔')] })
    await page.goto('./#/poemDetailWd/cy')
    await page.getByRole('button', { name: '收藏', exact: true }).tap()
    await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible()
    // The next item is not a favourite; the button follows the card.
    await page.getByRole('button', { name: '已掌握' }).tap()
    await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    expect(await storedFavourites(page)).toEqual(['cy:画蛇添足'])

    await page.goto('./#/')
    await page.goto('./#/poemDetailWg/cy')
    await expect(card(page)).toBeVisible()
    await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible()
    await expect(page.getByRole('button', { name: '下一个' })).toBeVisible()
  })

  test('我的收藏: empty says so; filled lists newest first, a vanished item greyed and kept until removed', async ({ page }) => {
    await serveContent(page, { cy: [idiom('画蛇添足')], ts: [poem('春晓')] })
    await page.goto('./#/favourites')
    await expect(page.getByText('还没有收藏')).toBeVisible()

    await page.evaluate(() =>
      localStorage.setItem('qd_favourites', JSON.stringify([['ts', '春晓', '春晓的作者'], ['ts', '登鹳雀楼', '王之涣'], ['cy', '画蛇添足']])),
    )
    await page.reload()
    const rows = page.locator('.favourites__row')
    await expect(rows.locator('.favourites__title')).toHaveText(['春晓', '登鹳雀楼', '画蛇添足'])
    // The list is a card inset from the screen's edges, clear of the app bar.
    const list = await page.locator('.favourites__list').boundingBox()
    expect(list!.x).toBeGreaterThanOrEqual(12)
    expect(list!.x + list!.width).toBeLessThanOrEqual(390 - 12)
    await expect(rows.nth(1)).toHaveClass(/favourites__row--gone/)
    await expect(rows.nth(1)).toContainText('已不在内容中')
    // A tap on it opens nothing.
    await rows.nth(1).dispatchEvent('click')
    await expect(page).toHaveURL(/#\/favourites$/)
    // Only the vanished item offers to be removed; removing it keeps the others and their order.
    await expect(page.getByRole('button', { name: /^移除/ })).toHaveCount(1)
    await page.getByRole('button', { name: '移除登鹳雀楼' }).tap()
    await expect(rows.locator('.favourites__title')).toHaveText(['春晓', '画蛇添足'])
    expect(await storedFavourites(page)).toEqual(['ts:春晓/春晓的作者', 'cy:画蛇添足'])
    await rows.nth(1).tap()
    await expect(page).toHaveURL(/#\/poemView\/cy\/0$/)
  })
})
