/*
 * Opens hash addresses that match no content and checks that the page answers with a status notice
 * whose button leads to the home route. The table drives one test per row. Each test installs the
 * fake host and the served content before its first navigation, because the page asks for both as
 * it starts. Two further tests cover the opposite case, a valid item without a notice, and the
 * browser history after going home.
 */
import { expect, test } from '@playwright/test'
import { installFakeHost } from './support/fake_host'
import { idiom, poem, serveContent } from './support/study_content'
import { watchPageErrors } from './support/page_errors'

// Addresses that name nothing the app has: each screen says so in a word and offers the way home.
const cases: { address: string; says: string }[] = [
  { address: '#/poemDetailWd/xx', says: '没有这一类内容' },
  { address: '#/poemDetailWg/xx', says: '没有这一类内容' },
  { address: '#/poemDetailWg/cy', says: '你还没有掌握的成语' },
  { address: '#/poemDetailWd/sj', says: '诗经暂时没有内容' },
  { address: '#/poemView/ts/99999', says: '唐诗里没有这一项' },
  { address: '#/poemView/ts/abc', says: '唐诗里没有这一项' },
  { address: '#/poemView/xx/0', says: '没有这一类内容' },
]

test.describe('an address that names nothing', () => {
  for (const { address, says } of cases) {
    test(`${address} says "${says}", and 回到首页 leads home`, async ({ page }) => {
      const errors = watchPageErrors(page)
      await installFakeHost(page)
      // The ts list holds one poem, so 0 is its only valid index and 99999 lies past the end.
      await serveContent(page, { cy: [idiom('画蛇添足')], ts: [poem('静夜思')] })
      await page.goto(`./${address}`)
      const notice = page.getByRole('status')
      // Anchored at the start only: the notice's text also contains the label of the button inside
      // it.
      await expect(notice).toHaveText(new RegExp(`^${says}`))
      await notice.getByRole('button', { name: '回到首页' }).tap()
      await expect(page).toHaveURL(/#\/$/)
      await expect(page.locator('.tab-one__card').first()).toBeVisible()
      expect(errors).toEqual([])
    })
  }

  test('an item that exists is shown as before, with no notice, once its list has come', async ({ page }) => {
    await installFakeHost(page)
    await serveContent(page, { ts: [poem('静夜思')] })
    await page.goto('./#/poemView/ts/0')
    await expect(page.locator('article.poem-detail__card h2')).toHaveText('静夜思')
    await expect(page.getByRole('status')).toHaveCount(0)
  })

  test('opened over the home route, 回到首页 goes back to it: no second home entry', async ({ page }) => {
    await installFakeHost(page)
    await serveContent(page, { ts: [poem('静夜思')] })
    await page.goto('./')
    await expect(page.locator('.tab-one__card').first()).toBeVisible()
    const position = () => page.evaluate(() => (history.state as { position?: number }).position)
    const home = await position()
    // A card entry over the home route, as the router writes one.
    await page.evaluate(() => {
      const state = history.state as { position: number }
      history.pushState({ ...state, back: '/', current: '/poemView/ts/5', forward: null, position: state.position + 1 }, '', '#/poemView/ts/5')
      // pushState fires no popstate by itself, so the router would not notice the new entry
      // without this event.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    })
    await page.getByRole('status').getByRole('button', { name: '回到首页' }).tap()
    await expect(page).toHaveURL(/#\/$/)
    // If home is 0, the pushed card entry is 1. Stepping back gives 0 again, while replacing the
    // entry would leave 1 and pushing another would give 2.
    await expect.poll(position).toBe(home)
  })
})
