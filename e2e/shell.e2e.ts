import { expect, test } from '@playwright/test'
import { installFakeHost } from './support/fake_host'
import { studyTabReady } from './support/catalogue'
import { watchPageErrors } from './support/page_errors'

test('design units follow the width: the tab bar is 60 units high at any width', async ({ page }) => {
  await installFakeHost(page)
  await page.goto('./')
  const barHeight = () => page.locator('.van-tabbar').evaluate((bar) => bar.getBoundingClientRect().height)
  expect(await barHeight()).toBeCloseTo(60, 0)
  await page.setViewportSize({ width: 360, height: 780 })
  await expect.poll(barHeight).toBeCloseTo((60 * 360) / 390, 0)
})

test('a change of size keeps the chain game, the selected tab and the page shown', async ({ page }) => {
  await installFakeHost(page)
  await page.route('**/assets/json/cy_simple.json', (route) => route.fulfill({ json: [{ word: '一心一意', pinyin: 'yī xīn yī yì' }] }))
  await page.goto('./')
  await page.locator('.van-tabbar-item', { hasText: '接龙' }).tap()
  await page.getByRole('button', { name: '立即开始' }).tap()
  await expect(page.locator('.chat-message__bubble')).toHaveText(['一心一意'])
  await page.setViewportSize({ width: 412, height: 915 })
  await expect(page.locator('.chat-message__bubble')).toHaveText(['一心一意'])
  await expect(page.locator('.van-tabbar-item', { hasText: '接龙' })).toHaveClass(/van-tabbar-item--active/)
  await expect(page.locator('.chat-message__bubble')).toBeInViewport()
})

test('the system’s dark mode changes nothing', async ({ page }) => {
  await installFakeHost(page)
  await page.goto('./')
  await studyTabReady(page)
  await page.waitForLoadState('networkidle')
  const light = await page.screenshot()
  await page.emulateMedia({ colorScheme: 'dark' })
  const dark = await page.screenshot()
  expect(dark.equals(light)).toBe(true)
})

test('the title, the portrait manifest, and no failure where the orientation cannot be locked', async ({ page }) => {
  const errors = watchPageErrors(page)
  await installFakeHost(page)
  await page.goto('./')
  await expect(page).toHaveTitle('青灯学堂')
  const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href)).json())
  expect(manifest.orientation).toBe('portrait')
  // Our page font (system-ui first), not Vant's base one (-apple-system first): our styles come after Vant's.
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
  expect(font).toMatch(/^system-ui,/)
  expect(font).toContain('"Noto Sans CJK SC"')
  expect(errors).toEqual([])
})

test('a page load asks for nothing the bundle lacks: the icon is ours, no request fails', async ({ page }) => {
  const failed: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`)
  })
  page.on('requestfailed', (request) => failed.push(`failed ${new URL(request.url()).pathname}`))
  await installFakeHost(page)
  await page.goto('./')
  await page.waitForLoadState('networkidle')
  const icon = await page.evaluate(async () => {
    const response = await fetch(document.querySelector<HTMLLinkElement>('link[rel=icon]')!.href)
    return { ok: response.ok, type: response.headers.get('content-type') }
  })
  expect(icon).toEqual({ ok: true, type: 'image/png' })
  expect(failed).toEqual([])
})
