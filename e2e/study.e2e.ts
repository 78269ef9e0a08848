import { expect, test, type Page } from '@playwright/test'
import { installFakeHost, seedStore, storeValue } from './support/fake_host'
import { idiom, poem, serveContent, TEN_POEMS, touchDrag } from './support/study_content'
import { CATALOGUE_CODES, studyCard, studyTabReady } from './support/catalogue'

const card = (page: Page) => page.locator('article.poem-detail__card')
const appTitle = (page: Page) => page.locator('.poem-detail .app-bar__title')

test.beforeEach(async ({ page }) => {
  await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
})

test.describe('study catalogue', () => {
  test('lists the categories in catalogue order, each with its gradient and button', async ({ page }) => {
    await serveContent(page, {})
    await page.goto('./')
    await studyTabReady(page)
    const cards = page.locator('.tab-one__card')
    expect(await cards.evaluateAll((items) => items.map((item) => item.getAttribute('data-type')))).toEqual(CATALOGUE_CODES)
    const first = studyCard(page, 'cy')
    await expect(first.getByRole('button', { name: '去学习成语' })).toHaveText('去学习')
    await expect(first.locator('img').first()).toHaveAttribute('src', 'assets/images/wd_icon_cy.png')
    expect(await first.evaluate((item) => getComputedStyle(item).backgroundImage)).toBe(
      'linear-gradient(to left bottom, rgb(84, 162, 209), rgb(167, 238, 220))',
    )
    // 204 design units on a 390 wide screen.
    expect((await first.boundingBox())?.height).toBeCloseTo(204, 0)
  })

  test('the list answers a drag even when all four cards fit on the screen', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 1600 })
    await serveContent(page, {})
    await page.goto('./')
    const list = page.locator('.tab-one__list')
    await expect(studyCard(page, 'sc')).toBeInViewport({ ratio: 1 })
    await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 300 })
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0)
  })

  test('"去学习" on the idioms card opens study mode titled 成语问道', async ({ page }) => {
    await serveContent(page, { cy: [idiom('画蛇添足')] })
    await page.goto('./')
    await studyCard(page, 'cy').getByRole('button', { name: '去学习成语' }).click()
    await expect(page).toHaveURL(/#\/poemDetailWd\/cy$/)
    await expect(appTitle(page)).toHaveText('成语问道')
    await expect(card(page).locator('.poem-detail__glyph-text')).toHaveText(['画', '蛇', '添', '足'])
    await expect(page.getByRole('button', { name: '已掌握' })).toBeVisible()
  })
})

test.describe('a tap that opens a screen is answered at once', () => {
  /** Holds every request that `pattern` matches until the returned function is called, then serves it as before. */
  async function hold(page: Page, pattern: RegExp): Promise<() => void> {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(pattern, async (route) => {
      await held
      await route.fallback()
    })
    return release
  }
  const placeholder = (page: Page) => page.locator('.frame-placeholder')

  test('while the card screen’s code is on its way, its frame shows: the title, the back button, a placeholder', async ({ page }) => {
    await serveContent(page, { cy: [idiom('画蛇添足')] })
    const release = await hold(page, /poem_detail_view-[^/]*\.js$/)
    await page.goto('./')
    await studyCard(page, 'cy').getByRole('button', { name: '去学习成语' }).tap()
    await expect(page).toHaveURL(/#\/poemDetailWd\/cy$/)
    await expect(page.locator('.framed-route .app-bar__title')).toHaveText('成语问道')
    await expect(placeholder(page)).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(card(page)).toHaveCount(0)
    release()
    await expect(card(page).locator('.poem-detail__glyph-text')).toHaveText(['画', '蛇', '添', '足'])
    await expect(appTitle(page)).toHaveText('成语问道')
    await expect(placeholder(page)).toHaveCount(0)
  })

  test('while the category’s content is on its way, the screen shows its title and a placeholder, then the card', async ({ page }) => {
    await serveContent(page, { ts: TEN_POEMS })
    const release = await hold(page, /assets\/json\/ts\.json$/)
    await page.goto('./')
    await studyCard(page, 'ts').getByRole('button').tap()
    await expect(appTitle(page)).toHaveText('唐诗问道')
    await expect(placeholder(page)).toBeVisible()
    await expect(card(page)).toHaveCount(0)
    release()
    await expect(card(page).locator('h2')).toHaveText('诗一')
    await expect(placeholder(page)).toHaveCount(0)
  })

  test('"课本古诗" while its code is on its way: the frame with its title, then the list', async ({ page }) => {
    await serveContent(page, {})
    const release = await hold(page, /school_view-[^/]*\.js$/)
    await page.goto('./')
    await page.getByText('课本古诗', { exact: true }).tap()
    await expect(page.locator('.framed-route .app-bar__title')).toHaveText('课本古诗')
    await expect(placeholder(page)).toBeVisible()
    release()
    await expect(page.locator('.school .app-bar__title')).toHaveText('课本古诗')
    await expect(page.locator('.framed-route')).toHaveCount(0)
  })

  test('the frame stands where the card will be: the card takes the placeholder’s place', async ({ page }) => {
    await serveContent(page, { ts: TEN_POEMS })
    const release = await hold(page, /assets\/json\/ts\.json$/)
    await page.goto('./')
    await studyCard(page, 'ts').getByRole('button').tap()
    // The screen's own placeholder, once its code is in: the frame shown while the code is on its way
    // has one too, which the screen replaces.
    const frameCard = page.locator('.poem-detail .frame-placeholder__panel')
    await expect(frameCard).toBeVisible()
    const frame = await frameCard.boundingBox()
    release()
    await expect(card(page)).toBeVisible()
    const shown = await card(page).boundingBox()
    expect(shown?.y).toBeCloseTo(frame?.y ?? NaN, 0)
    expect(shown?.width).toBeCloseTo(frame?.width ?? NaN, 0)
  })
})

test.describe('study mode', () => {
  test('from progress 8 of 10: item 8, item 9, then the end note at 10; reopening at 9 shows item 9', async ({
    page,
  }) => {
    await seedStore(page, { poem_progress_ts: '8' })
    await serveContent(page, { ts: TEN_POEMS })
    await page.goto('./')
    await studyCard(page, 'ts').getByRole('button').click()
    await expect(appTitle(page)).toHaveText('唐诗问道')
    await expect(card(page).locator('h2')).toHaveText('诗九')

    const mastered = page.getByRole('button', { name: '已掌握' })
    await mastered.click()
    await expect(card(page).locator('h2')).toHaveText('诗十')
    await expect.poll(() => storeValue(page, 'poem_progress_ts')).toBe('9')

    await mastered.click()
    await expect(card(page)).toHaveCount(0)
    await expect(mastered).toHaveCount(0)
    await expect.poll(() => storeValue(page, 'poem_progress_ts')).toBe('10')
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.locator('.study-end')).toContainText('全部学完')
    await expect(page.locator('.study-end__count')).toHaveText('已掌握 10 个')

    // Back and in again at 10: still nothing to study, only the note.
    await page.getByRole('button', { name: '返回' }).click()
    await studyCard(page, 'ts').getByRole('button').click()
    await expect(page).toHaveURL(/#\/poemDetailWd\/ts$/)
    await expect(page.locator('.poem-detail')).toBeVisible()
    await expect(card(page)).toHaveCount(0)
    await expect(page.locator('.study-end__title')).toHaveText('全部学完')

    // A later run that stored 9 shows item 9 again.
    await page.getByRole('button', { name: '返回' }).click()
    await page.evaluate(() => localStorage.setItem('poem_progress_ts', '9'))
    await page.reload()
    await studyCard(page, 'ts').getByRole('button').click()
    await expect(card(page).locator('h2')).toHaveText('诗十')
  })

  test('the poem card shows title, author and every line, and no syllables', async ({ page }) => {
    await seedStore(page, { poem_progress_sc: '1' })
    await serveContent(page, { sc: [poem('词一'), poem('词二', ['上阕一句，', '上阕二句。', '下阕一句，', '下阕二句。'])] })
    await page.goto('./')
    await studyCard(page, 'sc').getByRole('button').click()
    await expect(card(page).locator('h2')).toHaveText('词二')
    await expect(card(page).locator('.poem-detail__author')).toHaveText('词二的作者')
    // What shows: the readings are built behind the plain lines, hidden until "拼音" is on.
    await expect(card(page).locator('.poem-detail__line')).toHaveText(['上阕一句，', '上阕二句。', '下阕一句，', '下阕二句。'], { useInnerText: true })
    await expect(card(page)).not.toContainText('pīn', { useInnerText: true })
    await expect(card(page).locator('rt:visible')).toHaveCount(0)
    await expect(card(page)).not.toContainText('唐')
  })

  test('the idiom card: syllables over the tiles, the three sections, "无" for an empty example', async ({ page }) => {
    await serveContent(page, {
      cy: [
        // The second 人 deliberately carries another syllable: the tile must read the first occurrence's.
        idiom('人山人海', { pinyin: 'rén shān rēn hǎi', explanation: '形容人多。', derivation: '《某书》', example: '' }),
      ],
    })
    await page.goto('./')
    await studyCard(page, 'cy').getByRole('button').click()
    const tiles = card(page).locator('.poem-detail__tile')
    await expect(tiles).toHaveCount(4)
    await expect(card(page).locator('.poem-detail__glyph-text')).toHaveText(['人', '山', '人', '海'])
    await expect(card(page).locator('.poem-detail__syllable')).toHaveText(['rén', 'shān', 'rén', 'hǎi'])
    await expect(card(page).locator('.poem-detail__label')).toHaveText(['释义：', '出自：', '例句：'])
    await expect(card(page).locator('.poem-detail__text')).toHaveText(['形容人多。', '《某书》', '无'])
    const box = await tiles.nth(0).locator('.poem-detail__glyph').boundingBox()
    expect([box?.width, box?.height].map((length) => Math.round(length ?? 0))).toEqual([54, 54])
    await expect(tiles.nth(0).locator('img')).toHaveAttribute('src', 'assets/images/wd_word_bg.png')
    // No Chinese voice here, so the idiom card has no tool: no empty row above its tiles.
    await expect(card(page).locator('.card-tools')).toBeHidden()
    // The card's serif face, the one laid out ahead in idle time; nothing of that warm-up stays behind.
    await expect(card(page)).toHaveCSS('font-family', /^"Noto Serif CJK SC"/)
    await expect(page.locator('.font-warmup')).toHaveCount(0)
  })

  test('an idiom with unset fields and too few syllables still shows what it has', async ({ page }) => {
    await serveContent(page, { cy: [{ word: '一心一意', pinyin: 'yī xīn' }] })
    await page.goto('./')
    await studyCard(page, 'cy').getByRole('button').click()
    await expect(card(page).locator('.poem-detail__glyph-text')).toHaveText(['一', '心', '一', '意'])
    await expect(card(page).locator('.poem-detail__syllable')).toHaveText(['yī', 'xīn', 'yī', ''])
    await expect(card(page).locator('.poem-detail__text')).toHaveText(['', '', '无'])
    await expect(page.getByRole('button', { name: '已掌握' })).toBeVisible()
  })

  test('opened straight from its address: no title, the card at the stored progress, back goes home', async ({
    page,
  }) => {
    await seedStore(page, { poem_progress_cy: '1' })
    await serveContent(page, { cy: [idiom('画蛇添足'), idiom('守株待兔')] })
    await page.goto('./#/poemDetailWd/cy')
    await expect(card(page).locator('.poem-detail__glyph-text')).toHaveText(['守', '株', '待', '兔'])
    await expect(appTitle(page)).toHaveText('')
    await page.getByRole('button', { name: '已掌握' }).click()
    await expect(card(page)).toHaveCount(0)
    await expect.poll(() => storeValue(page, 'poem_progress_cy')).toBe('2')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(studyCard(page, 'cy')).toBeVisible()
  })

  test('a poem longer than the screen scrolls: its last line and the button can be reached', async ({ page }) => {
    const lines = Array.from({ length: 40 }, (_, index) => `长诗第${index + 1}句。`)
    await serveContent(page, { ts: [poem('长诗', lines)] })
    await page.goto('./')
    await studyCard(page, 'ts').getByRole('button').click()
    const lastLine = card(page).locator('.poem-detail__line').last()
    const mastered = page.getByRole('button', { name: '已掌握' })
    await expect(lastLine).toHaveText('长诗第40句。', { useInnerText: true })
    await expect(mastered).not.toBeInViewport()

    await page.locator('.poem-detail__body').hover()
    await page.mouse.wheel(0, 5000)
    await expect(lastLine).toBeInViewport({ ratio: 1 })
    await expect(mastered).toBeInViewport({ ratio: 1 })
    await mastered.click()
    await expect(card(page)).toHaveCount(0)
    await expect.poll(() => storeValue(page, 'poem_progress_ts')).toBe('1')
  })
})
