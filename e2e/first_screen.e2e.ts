import { expect, test } from '@playwright/test'
import { installFakeHost } from './support/fake_host'
import { studyTabReady } from './support/catalogue'

const TAB_TITLES = ['问道', '温故', '接龙', '我的']

test.describe('without script', () => {
  test.use({ javaScriptEnabled: false })

  test('the page arrives with the study tab drawn, styled under its policy', async ({ page }) => {
    await page.goto('./')
    await expect(page.getByText('求学问道')).toBeVisible()
    await studyTabReady(page)
    for (const title of TAB_TITLES) await expect(page.locator('.van-tabbar-item', { hasText: title })).toBeVisible()
    // The cards' gradients and buttons' colours are inline style attributes allowed by their hashes.
    const card = page.locator('.tab-one__card[data-type="ts"]')
    await expect(card).toHaveCSS('background-image', /linear-gradient/)
    await expect(card.getByText('去学习')).toHaveCSS('background-color', 'rgb(93, 158, 147)')
    await expect(page.locator('img[src$="wd_title_ts.png"]')).toHaveJSProperty('complete', true)
  })
})

test('the app takes the drawn screen over without drawing it again', async ({ page }) => {
  const messages: string[] = []
  page.on('console', (message) => messages.push(message.text()))
  await page.addInitScript(() => {
    // Parsing is done and the app's script has not run yet: keep the drawn card to compare.
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') Object.assign(window, { __drawnCard: document.querySelector('.tab-one__card') })
    })
  })
  await installFakeHost(page)
  await page.goto('./')
  await page.locator('.van-tabbar-item', { hasText: '温故' }).tap()
  await expect(page.getByText('温故知新')).toBeVisible()
  await page.locator('.van-tabbar-item', { hasText: '问道' }).tap()
  const same = await page.evaluate(() => {
    const drawn = (window as unknown as { __drawnCard: Element | null }).__drawnCard
    return drawn !== null && drawn === document.querySelector('.tab-one__card') && drawn.isConnected
  })
  expect(same).toBe(true)
  expect(messages.filter((text) => /hydrat/i.test(text))).toEqual([])
  await page.getByText('去学习', { exact: true }).first().tap()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
})

test('opened on a card route, the drawn home screen gives way to the card screen', async ({ page }) => {
  await installFakeHost(page)
  await page.goto('./#/poemDetailWd/cy')
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.locator('.tab-one__card')).toHaveCount(0)
  await page.getByRole('button', { name: '返回' }).tap()
  await studyTabReady(page)
})
