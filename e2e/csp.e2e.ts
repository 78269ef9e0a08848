import { expect, test } from '@playwright/test'
import { installFakeHost } from './support/fake_host'

test('the built page ships its policy and runs under it with no violation', async ({ page }) => {
  await page.addInitScript(() => {
    const violations: string[] = []
    document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.violatedDirective} ${event.blockedURI}`))
    Object.assign(window, { __violations: violations })
  })
  await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
  await page.goto('./')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'none'")
  expect(policy).not.toContain('unsafe-inline')
  expect(policy).not.toContain('unsafe-eval')

  for (const title of ['温故', '接龙', '我的', '问道']) {
    await page.locator('.van-tabbar-item', { hasText: title }).tap()
  }
  await expect(page.getByText('版本号:1.0.3')).toBeAttached()
  await page.getByText('去学习').first().tap()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  // A toast mounts Vant's popup: styles set from script must pass the policy too.
  await page.getByRole('button', { name: '返回' }).tap()
  await page.locator('.van-tabbar-item', { hasText: '温故' }).tap()
  await page.getByText('去温故').first().tap()
  await expect(page.locator('.van-toast')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([])
})
