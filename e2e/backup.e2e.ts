import { expect, test, type Page } from '@playwright/test'
import { installFakeHost, seedStore, storeValue } from './support/fake_host'

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })
const backupBox = (page: Page) => page.getByRole('textbox', { name: '备份的文字', exact: true })
const pasteBox = (page: Page) => page.getByRole('textbox', { name: '粘贴备份的文字', exact: true })
const everything = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))

test.beforeEach(async ({ page }) => {
  await installFakeHost(page)
  // The system clipboard, recording what is written to it.
  await page.addInitScript(() => {
    const written: string[] = []
    Object.assign(window, { __copied: written })
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void written.push(text) } })
  })
})

test('备份与恢复: the profile row opens it; copied, the store cleared, pasted back: 已恢复 and the progress is back', async ({ page }) => {
  await seedStore(page, { poem_progress_cy: '3', qd_pinyin: '1', qd_favourites: JSON.stringify([['cy', '画蛇添足']]) })
  await page.goto('./')
  await tab(page, '我的').tap()
  await page.getByRole('button', { name: '备份与恢复' }).tap()
  await expect(page).toHaveURL(/#\/backup$/)
  await expect(backupBox(page)).toHaveValue(/poem_progress_cy/)
  const text = await backupBox(page).inputValue()
  expect(JSON.parse(text)).toMatchObject({ 'qingdeng-xuetang-backup': 1, keys: { poem_progress_cy: '3', qd_pinyin: '1' } })
  await expect(backupBox(page)).toHaveJSProperty('readOnly', true)

  await page.getByRole('button', { name: '复制' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('已复制')
  expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([text])

  // The host app's cache is cleared: the store is empty when the app comes back.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await expect(backupBox(page)).not.toHaveValue(/poem_progress_cy/)
  await pasteBox(page).fill(text)
  await page.getByRole('button', { name: '恢复' }).tap()
  await expect(page.getByRole('status')).toHaveText('已恢复')
  expect(await storeValue(page, 'poem_progress_cy')).toBe('3')
  expect(await storeValue(page, 'qd_pinyin')).toBe('1')
  await expect(backupBox(page)).toHaveValue(/poem_progress_cy/)
  await expect(pasteBox(page)).toHaveValue('')

  // The app shows what came back: three idioms mastered on the review tab.
  await page.getByRole('button', { name: '返回' }).tap()
  await tab(page, '温故').tap()
  await expect(page.locator('.tab-two__count').first()).toHaveText('已掌握：3个')
})

for (const [what, text] of [
  ['a text that is not ours', '昨天背了三首诗'],
  ['a cut-off backup', '{"qingdeng-xuetang-backup":1,"keys":{"poem_progress_cy":"9"'],
  ['JSON of another app', '{"keys":{"poem_progress_cy":"9"}}'],
] as const) {
  test(`备份与恢复 refuses ${what} with a clear message and changes nothing`, async ({ page }) => {
    await seedStore(page, { poem_progress_cy: '3', qd_favourites: JSON.stringify([['cy', '画蛇添足']]) })
    await page.goto('./#/backup')
    await expect(backupBox(page)).toHaveValue(/poem_progress_cy/)
    // Once the app's own start-up writes are in (every category's progress, written back as read).
    await expect.poll(() => storeValue(page, 'poem_progress_ts')).toBe('0')
    const before = await everything(page)
    await pasteBox(page).fill(text)
    await page.getByRole('button', { name: '恢复' }).tap()
    await expect(page.getByRole('status')).toHaveText(/^这不是青灯学堂的备份.*没有改动任何内容$/)
    expect(await everything(page)).toEqual(before)
    await expect(pasteBox(page)).toHaveValue(text)
  })
}

test('"备份与恢复" while its code is on its way: the frame with its title at once, then the text', async ({ page }) => {
  await seedStore(page, { poem_progress_cy: '3' })
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/backup_view-[^/]*\.js$/, async (route) => {
    await held
    await route.fallback()
  })
  await page.goto('./')
  await tab(page, '我的').tap()
  await page.getByRole('button', { name: '备份与恢复' }).tap()
  await expect(page.locator('.framed-route .app-bar__title')).toHaveText('备份与恢复')
  await expect(page.locator('.frame-placeholder')).toBeVisible()
  release()
  await expect(backupBox(page)).toHaveValue(/poem_progress_cy/)
  await expect(page.locator('.framed-route')).toHaveCount(0)
})
