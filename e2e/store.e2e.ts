// The store's rules in the browser: two pages of the app (two pages of one context share localStorage),
// writes refused (Storage.prototype.setItem overridden in an init script), values the app cannot read.
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { installFakeHost, seedStore, storeValue } from './support/fake_host'
import { idiom, poem, serveContent, TEN_POEMS } from './support/study_content'

/**
 * Position matters here: the routes below end in an index into this list, so /cy/0 opens 画蛇添足 and
 * /cy/2 opens 亡羊补牢. Reordering the entries would break the expected ids and titles.
 */
const IDIOMS = [idiom('画蛇添足'), idiom('守株待兔'), idiom('亡羊补牢')]
// Lines of two characters, so that the readings of the fixture ('pīn yīn') fit them.
const POEMS = [poem('静夜思', ['拼音，', '拼音。']), poem('春晓', ['拼音。']), poem('隋宫'), poem('隋宫')]

const favouriteButton = (page: Page) => page.locator('.favourite-toggle')
const title = (page: Page) => page.locator('.poem-detail__card h2')
const unsavedToast = (page: Page) => page.locator('.van-toast', { hasText: '学习进度暂时无法保存' })

/** The favourites the store holds, newest first. */
async function storedFavourites(page: Page): Promise<string[]> {
  // A key that was never written gives an empty list. A value that is not JSON, or that has no
  // items, makes the helper throw, so it suits only what the app itself has written.
  const text = await storeValue(page, 'qd_favourites')
  if (text === null) return []
  const stored = JSON.parse(text) as { items: [string, number, number][] }
  // An entry is an id with the time-like numbers of its last addition and last removal, and a
  // removed entry may stay in the list. A tie counts as kept: from ['a', 5, 0], ['b', 9, 9], ['c',
  // 3, 7] the result is b, a.
  return stored.items.filter(([, added, removed]) => added >= removed).sort((a, b) => b[1] - a[1]).map(([id]) => id)
}

/** Lets writes fail from the start while `window.__refuse` is true. */
async function refusableStore(page: Page, refuseFromStart: boolean): Promise<void> {
  // An init script runs before the app's own scripts in each new document, so even the first write
  // at start-up meets the override. A reload would set the flag back to its starting value, while
  // a change of the hash alone leaves it as it is.
  await page.addInitScript((refuse) => {
    // The original is kept because writes must go through again once the flag is false.
    const setItem = Storage.prototype.setItem
    Object.assign(window, { __refuse: refuse })
    Storage.prototype.setItem = function (key: string, value: string) {
      // The flag is looked up on every call, not captured, so a test can switch refusal off in the
      // middle of a run by setting window.__refuse.
      if ((window as unknown as { __refuse: boolean }).__refuse) throw new DOMException('full', 'QuotaExceededError')
      setItem.call(this, key, value)
    }
  }, refuseFromStart)
}

async function appPage(context: BrowserContext, path: string, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await context.newPage()
  // Everything that shapes the page's start comes before goto: routes and init scripts act only on
  // what loads after they are registered. The optional prepare step runs last, just ahead of the
  // navigation.
  await installFakeHost(page)
  await serveContent(page, { cy: IDIOMS, ts: POEMS, sj: TEN_POEMS })
  await prepare?.(page)
  await page.goto(path)
  return page
}

test.describe('two pages of the app', () => {
  test('favourites: each page’s additions are kept, a removal wins only over an older addition', async ({ context }) => {
    // Both pages are open before either tap, so the second one has loaded a store without the
    // first one's idiom. If it wrote back only what it knew at load, the addition from the first
    // page would be lost.
    const first = await appPage(context, './#/poemView/cy/0')
    const second = await appPage(context, './#/poemView/cy/1')
    await favouriteButton(first).tap()
    await favouriteButton(second).tap()
    await expect(favouriteButton(first)).toHaveText('★已收藏')
    await expect(favouriteButton(second)).toHaveText('★已收藏')
    // 守株待兔 leads because it was added second.
    expect(await storedFavourites(first)).toEqual(['cy:守株待兔', 'cy:画蛇添足'])
    // The second page goes to the first one's idiom: it shows it kept, and removes it.
    await second.goto('./#/poemView/cy/0')
    await expect(favouriteButton(second)).toHaveText('★已收藏')
    await favouriteButton(second).tap()
    // The first page is neither reloaded nor touched here: its button has to turn by itself when
    // the other page changes the shared store.
    await expect(favouriteButton(first)).toHaveText('☆收藏')
    // Added again on the first page, later than the removal: it is kept.
    await favouriteButton(first).tap()
    await expect(favouriteButton(second)).toHaveText('★已收藏')
    await second.goto('./#/favourites')
    // 画蛇添足 now leads, since adding it again gave it a newer addition than 守株待兔 has.
    await expect(second.locator('.favourites__title')).toHaveText(['画蛇添足', '守株待兔'])
  })

  test('two poems of one title and author are two favourites', async ({ context }) => {
    // Positions 2 and 3 both hold 隋宫 by the same author. The later one is marked first, so that an
    // id made of title and author alone would show up as a wrongly marked button at position 2.
    const page = await appPage(context, './#/poemView/ts/3')
    await favouriteButton(page).tap()
    await page.goto('./#/poemView/ts/2')
    await expect(title(page)).toHaveText('隋宫')
    await expect(favouriteButton(page)).toHaveText('☆收藏')
    expect(await storedFavourites(page)).toEqual(['ts:隋宫/隋宫的作者#2'])
    await page.goto('./#/favourites')
    await expect(page.locator('.favourites__title')).toHaveText(['隋宫'])
    await page.locator('.favourites__row').tap()
    // The #2 in the stored id has to lead back to the second of the twins; finding the poem by
    // title and author alone would open position 2.
    await expect(page).toHaveURL(/#\/poemView\/ts\/3$/)
  })

  test('a setting another page changes shows here, and a tap here turns what it stored', async ({ context }) => {
    const first = await appPage(context, './#/poemView/ts/0')
    const second = await appPage(context, './#/poemView/ts/1')
    const pinyin = (page: Page) => page.getByRole('button', { name: '拼音' })
    await expect(pinyin(second)).toHaveAttribute('aria-pressed', 'false')
    await pinyin(first).tap()
    await expect(pinyin(second)).toHaveAttribute('aria-pressed', 'true')
    await expect(second.locator('ruby').first()).toBeVisible()
    // The second page loaded with the setting off, but the stored value is now on. A tap that
    // flipped the state from load time would write on again; flipping the stored one gives off,
    // kept as '0' and not as a missing key.
    await pinyin(second).tap()
    await expect(pinyin(first)).toHaveAttribute('aria-pressed', 'false')
    expect(await storeValue(first, 'qd_pinyin')).toBe('0')
  })

  test('a view counted on each page counts both views', async ({ context }) => {
    // A progress of 1 gives this screen one learned item to show, at index 0. The seed holds no
    // view count, so preparing the second page with it does not put back the count the first page
    // wrote.
    const prepare = (page: Page) => seedStore(page, { poem_progress_sj: '1' })
    const first = await appPage(context, './#/poemDetailWg/sj', prepare)
    // With no count stored, the first view already shows 2, and the view on the second page makes
    // it 3.
    await expect(first.locator('.poem-detail__tip-count')).toHaveText('2次')
    const second = await appPage(context, './#/poemDetailWg/sj', prepare)
    await expect(second.locator('.poem-detail__tip-count')).toHaveText('3次')
    expect(await storeValue(first, 'poem_sj_study_count_0')).toBe('3')
  })
})

test.describe('a store that refuses writes for a while', () => {
  test('what was refused (a favourite, a setting, a progress) is written at the next write that is taken, told once', async ({ context }) => {
    const page = await appPage(context, './#/poemDetailWd/sj', (p) => refusableStore(p, true))
    await expect(title(page)).toHaveText('诗一')
    await favouriteButton(page).tap()
    await expect(unsavedToast(page)).toBeVisible()
    await page.getByRole('button', { name: '拼音' }).tap()
    await page.getByRole('button', { name: '已掌握' }).click()
    await expect(title(page)).toHaveText('诗二')
    // The notice must be gone before the next refused write; otherwise the check below could not
    // tell a lingering first notice from a second one.
    await expect(unsavedToast(page)).toBeHidden({ timeout: 4000 })
    await page.getByRole('button', { name: '已掌握' }).click()
    // toBeHidden passes at once when nothing is there, so this pause gives an unwanted second
    // notice time to appear.
    await page.waitForTimeout(300)
    await expect(unsavedToast(page)).toBeHidden()
    expect(await storeValue(page, 'qd_favourites')).toBeNull()
    // The store takes writes again: the next one takes everything held with it.
    await page.evaluate(() => Object.assign(window, { __refuse: false }))
    await page.getByRole('button', { name: '已掌握' }).click()
    await expect(title(page)).toHaveText('诗四')
    // Three taps on 已掌握 make 3: two while writes were refused and one after. A value of 1 would
    // mean that the refused steps were dropped.
    expect(await storeValue(page, 'poem_progress_sj')).toBe('3')
    expect(await storedFavourites(page)).toEqual(['sj:诗一/诗一的作者'])
    expect(await storeValue(page, 'qd_pinyin')).toBe('1')
    // The day's count is written once the learning record's own code is in, a moment after the tap.
    const today = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('qd_mastered_')).map((key) => localStorage.getItem(key)))
    // Exactly one key for the day is expected, and its count takes in the two taps made during
    // refusal.
    await expect.poll(today).toEqual(['3'])
  })
})

test.describe('values the app cannot read', () => {
  // Each row has a label for the test's name, the raw text to seed, and the words still readable
  // in it. The well-formed entries are pairs of category code and word; in the last row only the
  // first of three entries has that shape.
  const held: [string, string, string[]][] = [
    ['cut-off JSON', '[["cy","画蛇添足"],["ts","静', []],
    ['an object', '{"favourites":["画蛇添足"]}', []],
    ['entries of unknown shape', '[["cy","守株待兔"],{"word":"画蛇添足"},42]', ['守株待兔']],
  ]
  for (const [what, text, readable] of held) {
    test(`favourites held as ${what}: what can be read is listed, and the value is copied aside before the next toggle writes`, async ({ context }) => {
      const page = await appPage(context, './#/favourites', (p) => seedStore(p, { qd_favourites: text }))
      if (readable.length === 0) await expect(page.getByText('还没有收藏')).toBeVisible()
      else await expect(page.locator('.favourites__title')).toHaveText(readable)
      await page.goto('./#/poemView/cy/2')
      await favouriteButton(page).tap()
      await expect(favouriteButton(page)).toHaveText('★已收藏')
      // The copy has to equal the seeded text character for character, including the parts that
      // could not be read.
      expect(await storeValue(page, 'qd_unreadable_qd_favourites')).toBe(text)
      // The new favourite comes first and the readable ones follow it. Where nothing was readable
      // the spread adds nothing, and the new id stands alone.
      expect(await storedFavourites(page)).toEqual(['cy:亡羊补牢', ...readable.map((word) => `cy:${word}`)])
    })
  }

  test('a stored progress of -5 reads as none: the category studies from its start, and the value is kept aside', async ({ context }) => {
    const page = await appPage(context, './#/poemDetailWd/sj', (p) => seedStore(p, { poem_progress_sj: '-5' }))
    await expect(title(page)).toHaveText('诗一')
    await page.getByRole('button', { name: '已掌握' }).click()
    await expect(title(page)).toHaveText('诗二')
    // Counting on from the stored number would give -4; starting from none gives 1.
    expect(await storeValue(page, 'poem_progress_sj')).toBe('1')
    expect(await storeValue(page, 'qd_unreadable_poem_progress_sj')).toBe('-5')
  })

  test('a view count at the largest safe integer stays there on the next view', async ({ context }) => {
    // This is 9007199254740991. Opening the item counts a view, as in the two-page test above, but
    // past this limit whole numbers are no longer all exact, so the count has to hold still.
    const top = String(Number.MAX_SAFE_INTEGER)
    const page = await appPage(context, './#/poemDetailWg/sj', (p) => seedStore(p, { poem_progress_sj: '1', poem_sj_study_count_0: top }))
    await expect(page.locator('.poem-detail__tip-count')).toHaveText(`${top}次`)
    expect(await storeValue(page, 'poem_sj_study_count_0')).toBe(top)
  })
})

test('我的收藏 with 100,000 favourites draws only the rows on screen, and scrolls to the last', async ({ context }) => {
  // These are pairs in the plain list shape, 成语0 to 成语99999. They are listed in the order held, so
  // the first row is 成语0 and the last 成语99999.
  const many = JSON.stringify(Array.from({ length: 100_000 }, (_, i) => ['cy', `成语${i}`]))
  const page = await appPage(context, './#/favourites', (p) => seedStore(p, { qd_favourites: many }))
  const titles = page.locator('.favourites__title')
  await expect(titles.first()).toHaveText('成语0')
  expect(await page.locator('.favourites__item').count()).toBeLessThan(40)
  // The element that scrolls is the parent of the list's body. Setting scrollTop to the full
  // scrollHeight overshoots, and the browser clamps it to the lowest position.
  await page.locator('.favourites__body').evaluate((body) => {
    const scroller = body.parentElement as HTMLElement
    scroller.scrollTop = scroller.scrollHeight
  })
  // last() means the last title in the DOM, not the last favourite, so this passes only after the
  // rows at the end have been drawn.
  await expect(titles.last()).toHaveText('成语99999')
  expect(await page.locator('.favourites__item').count()).toBeLessThan(40)
  // The rows drawn after the scroll are whole rows: greyed, since the content has none of these idioms.
  await expect(page.locator('.favourites__row--gone').last()).toBeInViewport()
})
