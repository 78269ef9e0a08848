import { expect, test } from '@playwright/test'
import { installFakeHost, seedStore } from './support/fake_host'
import { idiom, poem, serveContent } from './support/study_content'
import { studyTabReady } from './support/catalogue'
import { watchPageErrors } from './support/page_errors'

const markup = '<img src=x onerror="window.__ran=1">'
const script = '<script>window.__ran=2</script>'
const rtl = '\u202E静夜思\u202C'
const zeroWidth = '床\u200B前\u200D明月光'
const astral = '𠮷野家'

test('content holding markup and odd characters is shown as text and runs nothing', async ({ page }) => {
  await installFakeHost(page)
  await seedStore(page, { poem_progress_ts: '0', poem_progress_cy: '0' })
  await serveContent(page, {
    ts: [poem(markup, [script, rtl, zeroWidth, astral, 'javascript:window.__ran=3'])],
    cy: [idiom('𠮷人天相', { pinyin: 'jí rén tiān xiàng', explanation: markup, derivation: script, example: rtl })],
  })
  await page.goto('./')
  await page.locator('.tab-one__card[data-type="ts"] .tab-one__button').tap()
  const card = page.locator('.poem-detail__card')
  await expect(card.locator('.poem-detail__title')).toHaveText(markup)
  // Each line's plain text, the one shown with "拼音" off (its ruby is built hidden beside it).
  await expect(card.locator('.poem-detail__line .poem-line__plain')).toHaveText([script, rtl, zeroWidth, astral, 'javascript:window.__ran=3'])
  await expect(card.locator('img, script')).toHaveCount(0)

  await page.getByRole('button', { name: '返回' }).tap()
  await page.locator('.tab-one__card[data-type="cy"] .tab-one__button').tap()
  await expect(page.locator('.poem-detail__glyph-text').first()).toHaveText('𠮷')
  await expect(page.locator('.poem-detail__text').nth(0)).toHaveText(markup)
  await expect(page.locator('.poem-detail__text').nth(1)).toHaveText(script)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test('a route parameter or argument holding markup shows no card, only that the category is unknown, and runs nothing', async ({ page }) => {
  await installFakeHost(page)
  await serveContent(page, { ts: [poem('静夜思')] })
  await page.goto('./#/poemDetailWd/' + encodeURIComponent(markup))
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.locator('.poem-detail__card')).toHaveCount(0)
  await expect(page.getByRole('status')).toHaveText(/^没有这一类内容/)

  // The argument travels in the history state; a hostile one is only a title.
  await page.goto('./')
  await page.evaluate((title) => {
    history.pushState({ ...history.state, arguments: title }, '', '#/poemDetailWd/ts')
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }, markup)
  await expect(page.locator('.poem-detail .app-bar__title')).toHaveText(markup)
  await expect(page.locator('.app-bar img[src="x"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test.describe('odd routes and taps', () => {
  const oddRoutes: [string, string][] = [
    ['an unknown path', '#/nope'],
    ['a card route without its category', '#/poemDetailWd/'],
    ['a card route with a segment too many', '#/poemDetailWd/cy/extra'],
    ['a 2 MB hash', '#/' + 'x'.repeat(2 * 2 ** 20 - 64)],
  ]
  for (const [what, hash] of oddRoutes) {
    test(`${what} goes to the home route in place of the entry`, async ({ page }) => {
      const errors = watchPageErrors(page)
      await installFakeHost(page)
      await page.goto('./' + hash)
      await expect(page.locator('.van-tabbar')).toBeVisible()
      await studyTabReady(page)
      expect(new URL(page.url()).hash).toBe('#/')
      expect(errors).toEqual([])
      // Replaced, not pushed: going back leaves the app instead of finding the odd route again.
      expect(await page.evaluate(() => (history.state as { back?: unknown } | null)?.back ?? null)).toBeNull()
      await page.goBack()
      expect(page.url()).not.toContain('#/')
    })
  }

  test('a double tap on the back button goes back once and stays in the app', async ({ page }) => {
    await installFakeHost(page)
    await serveContent(page, { ts: [poem('静夜思')] })
    // A page before the app's own, where a second back would land.
    await page.goto('data:text/html,before')
    await page.goto('./')
    await page.locator('.tab-one__card[data-type="ts"] .tab-one__button').tap()
    const back = page.getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    // Both taps land before the first one's navigation has settled.
    await back.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await page.waitForTimeout(500)
    expect(new URL(page.url()).hash).toBe('#/')
    await studyTabReady(page)
    // The back button works again on the next card screen.
    await page.locator('.tab-one__card[data-type="ts"] .tab-one__button').tap()
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/')
  })
})
