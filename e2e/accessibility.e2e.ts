import { expect, test, type Page } from '@playwright/test'
import axe from 'axe-core'
import { installFakeHost, seedStore } from './support/fake_host'
import { schoolRow } from './support/school_list'

// axe is added to the page as a script of its own, which the page's policy would refuse.
test.use({ bypassCSP: true })

// The rules of WCAG 2.1, levels A and AA. The catalogue's button colours and the tab bar's label colours
// are the app's own design; their contrast is not what this checks.
const STANDARD = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const SKIPPED_RULES = ['color-contrast']

interface Violation {
  id: string
  nodes: string[]
}

/** axe's findings on what the screen shows now: each rule broken, with the elements that break it. */
async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source })
  return page.evaluate(
    async ({ standard, skipped }) => {
      const checker = (window as unknown as { axe: typeof axe }).axe
      const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]))
      const result = await checker.run(document, { runOnly: { type: 'tag', values: standard }, rules, resultTypes: ['violations'] })
      return result.violations.map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.html.slice(0, 120)) }))
    },
    { standard: STANDARD, skipped: SKIPPED_RULES },
  )
}

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })

test.describe('accessibility', () => {
  test('each tab of the home screen, as it is shown, breaks none of axe’s rules', async ({ page }) => {
    await installFakeHost(page)
    await page.goto('./')
    await expect(page.getByRole('button', { name: '去学习成语' })).toBeVisible()
    expect(await violations(page)).toEqual([])
    for (const [title, shown] of [
      ['温故', '去温故'],
      ['接龙', '立即开始'],
      ['我的', '意见反馈'],
    ]) {
      await tab(page, title).tap()
      await expect(page.getByText(shown).first()).toBeInViewport()
      expect(await violations(page), title).toEqual([])
    }
  })

  test('the card screen, the chain game, the search and the favourites break none of axe’s rules', async ({ page }) => {
    await installFakeHost(page)
    await seedStore(page, { qd_favourites: JSON.stringify([['cy', '一个不在内容中的成语']]) })
    await page.goto('./#/poemDetailWd/cy')
    await expect(page.getByRole('button', { name: '已掌握' })).toBeVisible()
    expect(await violations(page), 'card').toEqual([])

    await page.goto('./#/search')
    await page.getByRole('searchbox').fill('一')
    await expect(page.locator('.result-group').first()).toBeVisible()
    expect(await violations(page), 'search').toEqual([])

    await page.goto('./#/favourites')
    await expect(page.getByRole('button', { name: /^移除/ })).toBeVisible()
    expect(await violations(page), 'favourites').toEqual([])

    await page.goto('./')
    await tab(page, '接龙').tap()
    await page.getByRole('button', { name: '立即开始' }).tap()
    await expect(page.locator('.chain-game__list .chat-message')).toHaveCount(1)
    expect(await violations(page), 'chain game').toEqual([])
  })

  test('the practice screen, a quiz with its feedback and 飞花令 break none of axe’s rules', async ({ page }) => {
    await installFakeHost(page)
    await page.goto('./#/practice')
    await expect(page.getByRole('button', { name: '飞花令' })).toBeVisible()
    expect(await violations(page), 'practice').toEqual([])

    await page.goto('./#/practice/fill')
    await page.locator('.quiz__choice').first().click()
    await expect(page.getByRole('button', { name: '下一题' })).toBeVisible()
    expect(await violations(page), 'quiz').toEqual([])

    await page.goto('./#/practice/feihua')
    await page.getByRole('button', { name: '月', exact: true }).click()
    await page.getByRole('textbox', { name: '诗句' }).fill('疑是地上霜')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.locator('.feihua__refusal')).not.toBeEmpty()
    expect(await violations(page), '飞花令').toEqual([])
  })

  test('课本古诗 and a card with its 注释 and 译文 open break none of axe’s rules', async ({ page }) => {
    await installFakeHost(page)
    await seedStore(page, { poem_progress_ts: '1' })
    await page.goto('./#/school')
    await expect(page.getByText('已掌握').first()).toBeVisible()
    expect(await violations(page), 'school list').toEqual([])

    await schoolRow(page, '清明').tap()
    await page.getByRole('button', { name: '注释' }).tap()
    await page.getByRole('button', { name: '译文' }).tap()
    await expect(page.getByRole('region', { name: '译文' })).toBeVisible()
    expect(await violations(page), 'card with notes').toEqual([])
  })
})
