/*
 * Tests the school's list of poems by grade and the search, on the content the app ships with, as
 * no test here serves its own. A row in the list leads to the poem's card with its notes and
 * translation, and back to the same place. What is mastered or added to the review returns to the
 * list as a mark on the row. The search cases check which poem comes first for a reading, for
 * initials, for an author or for another title.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { installFakeHost, seedStore } from './support/fake_host'
import { schoolRow } from './support/school_list'

const card = (page: Page) => page.locator('article.poem-detail__card')
/**
 * Takes the term first, as the list is read, and swaps the two for `schoolRow`, which wants the
 * title before the term.
 */
const row = (page: Page, term: string, title: string) => schoolRow(page, title, term)

test.beforeEach(async ({ page }) => {
  await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
})

test.describe('课本古诗 over the real content', () => {
  test('the grade list opens from the study tab, a row opens its card, and 译文 and 注释 show', async ({ page }) => {
    await page.goto('./')
    await page.getByRole('button', { name: '课本古诗' }).tap()
    await expect(page).toHaveURL(/#\/school$/)
    await expect(page.locator('.school .app-bar__title')).toHaveText('课本古诗')
    const terms = page.locator('.school__term-name')
    // Nine grades with two terms each.
    await expect(terms).toHaveCount(18)
    await expect(terms.first()).toHaveText('一年级上册')
    await expect(terms.last()).toHaveText('九年级下册')

    // A poem no package holds is listed, greyed, without a card.
    await expect(row(page, '一年级上册', '江南')).toBeDisabled()
    await expect(row(page, '一年级上册', '江南')).toContainText('暂无原文')

    await row(page, '三年级下册', '清明').tap()
    // The index is left open: it is the poem's place in the shipped list, which may shift when the
    // content does.
    await expect(page).toHaveURL(/#\/poemView\/ts\/\d+$/)
    await expect(card(page).locator('.poem-detail__title')).toHaveText('清明')
    await expect(card(page).locator('.poem-detail__author')).toHaveText('杜牧')
    // The region and the button share the name "注释"; the role tells the text from the control that
    // opens it.
    const notes = card(page).getByRole('region', { name: '注释' })
    const translation = card(page).getByRole('region', { name: '译文' })
    await expect(notes).toHaveCount(0)
    await card(page).getByRole('button', { name: '注释' }).tap()
    await expect(notes).toBeVisible()
    await expect(notes).toContainText('断魂')
    await card(page).getByRole('button', { name: '译文' }).tap()
    await expect(translation).toBeVisible()
    await expect(card(page).getByRole('button', { name: '译文' })).toHaveAttribute('aria-pressed', 'true')
    await card(page).getByRole('button', { name: '注释' }).tap()
    // Closing takes the region out of the document and doesn't just hide it, hence a count of 0.
    // Opening the translation has not closed the notes before this tap.
    await expect(notes).toHaveCount(0)

    // Back finds the list.
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(row(page, '三年级下册', '清明')).toBeVisible()
  })

  test('a term\'s chip brings the term to the top of the list; back from a card finds the opened row where it was', async ({ page }) => {
    await page.goto('./#/school')
    const list = page.locator('.school__list')
    // Bounding boxes are measured from the viewport, so the list's own top is subtracted to give
    // the distance within the list.
    const top = async (locator: Locator) => (await locator.boundingBox())!.y - (await list.boundingBox())!.y
    // Far down the list: the terms above it are not laid out until scrolled to.
    await page.getByRole('navigation', { name: '年级' }).getByRole('button', { name: '八年级下册' }).tap()
    const heading = page.getByRole('heading', { name: '八年级下册' })
    await expect.poll(() => top(heading)).toBeCloseTo(4, 0)
    // It stays there once the terms around it are laid out.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // Read once and not polled: a poll would forgive a heading that had slipped and come back.
    expect(await top(heading)).toBeCloseTo(4, 0)
    const opened = row(page, '八年级下册', '石壕吏')
    const before = await top(opened)
    await opened.tap()
    await expect(card(page).locator('.poem-detail__title')).toHaveText('石壕吏')
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(opened).toBeVisible()
    // Compared with the position noted before the tap. Less than a pixel of difference is allowed,
    // for rounding.
    await expect.poll(async () => Math.abs((await top(opened)) - before)).toBeLessThan(1)
  })

  test('a row opens on Enter as a button does; a row without a card opens nothing', async ({ page }) => {
    await page.goto('./#/school')
    // The event is sent straight to the row, because a normal click would wait for the disabled
    // button to become enabled and time out.
    await row(page, '一年级上册', '江南').dispatchEvent('click')
    await expect(page).toHaveURL(/#\/school$/)
    await row(page, '一年级上册', '咏鹅').focus()
    await page.keyboard.press('Enter')
    await expect(card(page).locator('.poem-detail__title')).toHaveText('咏鹅')
  })

  test('a poem of another era opens from the list; a poem without notes shows neither control', async ({ page }) => {
    await page.goto('./#/school')
    await row(page, '四年级上册', '题西林壁').tap()
    await expect(page).toHaveURL(/#\/poemView\/gs\/\d+$/)
    await expect(card(page).locator('.poem-detail__title')).toHaveText('题西林壁')
    await expect(page.locator('.poem-detail .app-bar__title')).toHaveText('古诗')
    // The notes must be there for a poem outside the Tang list too.
    await expect(card(page).getByRole('button', { name: '注释' })).toBeVisible()

    // A Tang poem that no grade list teaches has no notes.
    await page.goto('./#/poemView/ts/300')
    await expect(card(page).locator('.poem-detail__title')).not.toBeEmpty()
    // Finding "拼音" first shows that the card's controls are drawn. Without it the two counts of 0
    // could pass on a card still loading.
    await expect(card(page).getByRole('button', { name: '拼音' })).toBeVisible()
    await expect(card(page).getByRole('button', { name: '注释' })).toHaveCount(0)
    await expect(card(page).getByRole('button', { name: '译文' })).toHaveCount(0)
  })

  test('a poem mastered in study is marked 已掌握 on the list', async ({ page }) => {
    // 静夜思 is 唐诗's first poem: a progress of 1 has mastered it.
    await seedStore(page, { poem_progress_ts: '1' })
    await page.goto('./#/school')
    await expect(row(page, '一年级下册', '静夜思')).toContainText('已掌握')
    // A progress of 1 covers index 0 alone, so a poem that comes later in the list must stay
    // unmarked.
    await expect(row(page, '一年级下册', '春晓')).not.toContainText('已掌握')
  })

  test('a poem added to the review from its card is marked 复习中 on the list', async ({ page }) => {
    await page.goto('./#/school')
    // Checked before the tap, so that the mark found at the end can only come from adding the
    // poem.
    await expect(row(page, '三年级下册', '清明')).not.toContainText('复习中')
    await row(page, '三年级下册', '清明').tap()
    // `exact` is needed because "加入复习" is also part of the message "已加入复习".
    await page.getByText('加入复习', { exact: true }).tap()
    await expect(page.getByText('已加入复习')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(row(page, '三年级下册', '清明')).toContainText('复习中')
  })

  test('a poem of another era is found by search', async ({ page }) => {
    await page.goto('./#/search')
    await page.getByRole('searchbox', { name: '搜索诗词、成语' }).fill('题西林壁')
    // Exactly one row: the poem must be found, and must not be listed twice.
    await expect(page.locator('.result-group[data-type="gs"]').getByRole('button').filter({ hasText: '题西林壁' })).toHaveCount(1)
  })
})

test.describe('search by reading and by the school\'s titles, over the real content', () => {
  // Row 0 of the Tang group, so these cases test the order of the results and not merely that the
  // poem is among them.
  const firstPoem = (page: Page) => page.locator('.result-group[data-type="ts"] [data-row="0"]')
  for (const [query, title, author] of [
    ['jingyesi', '静夜思', '李白'],
    ['jys', '静夜思', '李白'],
    ['libai', '静夜思', '李白'],
    ['送元二使安西', '渭城曲', '王维'],
    ['songyuanershianxi', '渭城曲', '王维'],
    ['黄鹤楼', '登黄鹤楼', '崔颢'],
  ]) {
    // The query is part of the test's name, and names must differ within a file, so no query may
    // appear twice in the table.
    test(`${query} finds ${title} first`, async ({ page }) => {
      await page.goto('./#/search')
      await page.getByRole('searchbox', { name: '搜索诗词、成语' }).fill(query)
      await expect(firstPoem(page)).toContainText(title)
      // The author settles which poem it is, since titles can be alike. In the "libai" case it is
      // also what the query matched.
      await expect(firstPoem(page)).toContainText(author)
    })
  }
})
