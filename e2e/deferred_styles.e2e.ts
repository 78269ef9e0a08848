import { createHash } from 'node:crypto'
import { expect, test } from '@playwright/test'
import { installFakeHost } from './support/fake_host'
import { studyTabReady } from './support/catalogue'

test.describe('the first screen’s styles', () => {
  test('arrive inside the page, allowed by their hash; the rest of the stylesheet is not asked for before the first paint', async ({ page, request }) => {
    const html = await (await request.get('./')).text()
    const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1])
    expect(inline).toHaveLength(1)
    // The first screen's own rules, and the states a tap reaches before the rest is in.
    for (const rule of ['.tab-one__card', '.van-tabbar-item--active', '.app-route--covered', '.font-warmup']) expect(inline[0]).toContain(rule)
    const hash = `'sha256-${createHash('sha256').update(inline[0], 'utf8').digest('base64')}'`
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&#39;/g, "'") ?? ''
    expect(policy).toContain(hash)
    expect(html).toMatch(/<link rel="stylesheet"[^>]* disabled data-deferred-style>/)

    await installFakeHost(page)
    await page.goto('./')
    await studyTabReady(page)
    const early = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.css') && entry.startTime < paint)
        .map((entry) => entry.name)
    })
    expect(early).toEqual([])
  })

  test('the held-back stylesheet is in force once the app has started', async ({ page }) => {
    await installFakeHost(page)
    await page.goto('./')
    await expect
      .poll(() =>
        page.evaluate(() => {
          const link = document.querySelector<HTMLLinkElement>('link[data-deferred-style]')
          return link !== null && !link.disabled && (link.sheet?.cssRules.length ?? 0) > 0
        }),
      )
      .toBe(true)
  })
})
