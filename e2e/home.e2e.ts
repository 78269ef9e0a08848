import { expect, test, type Page } from '@playwright/test'
import type { HostMethod } from '../src/utils/host_methods'
import { configurationAnswer, hostCalls, installFakeHost, seedStore, storeValue, configurationApplied } from './support/fake_host'
import { reviewTabReady } from './support/catalogue'

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })
const pageShown = async (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.home__pages')!).getPropertyValue('--page-position').trim())

test.describe('home screen', () => {
  test('a tap on the profile tab moves the page there and counts one tap', async ({ page }) => {
    await installFakeHost(page, {
      answers: {
        getBrinoRequest: { result: configurationAnswer({ tab_switch_interaction_threshold: 1, tab_switch_interaction_interval: 1 }) },
        getAppVersion: { result: '1.0.3' },
      },
    })
    await page.goto('./')
    await expect(tab(page, '问道')).toHaveClass(/van-tabbar-item--active/)
    await configurationApplied(page)

    await tab(page, '我的').tap()
    await expect(tab(page, '我的')).toHaveClass(/van-tabbar-item--active/)
    await expect.poll(() => pageShown(page)).toBe('3')
    await expect(page.getByText('意见反馈')).toBeInViewport()
    expect(await hostCalls(page, 'showInteractionAd')).toEqual([expect.objectContaining({ arguments: '8001' })])

    // The selected tab counts too, and nothing moves.
    await tab(page, '我的').tap()
    await expect.poll(() => hostCalls(page, 'showInteractionAd')).toHaveLength(2)
    expect(await pageShown(page)).toBe('3')
  })

  test('asks for an advertisement on taps 3, 5 and 7 with threshold 3 and interval 2', async ({ page }) => {
    await installFakeHost(page, {
      answers: { getBrinoRequest: { result: configurationAnswer({ tab_switch_interaction_threshold: 3, tab_switch_interaction_interval: 2 }) } },
    })
    await page.goto('./')
    await configurationApplied(page)
    const adsAfterTap: number[] = []
    const titles = ['温故', '接龙', '我的', '问道', '温故', '接龙', '我的']
    for (const title of titles) {
      await tab(page, title).tap()
      await page.waitForTimeout(20)
      adsAfterTap.push((await hostCalls(page, 'showInteractionAd')).length)
    }
    expect(adsAfterTap).toEqual([0, 0, 1, 1, 2, 2, 3])
  })

  test('a swipe across the page view does nothing', async ({ page }) => {
    await installFakeHost(page)
    await page.goto('./')
    await expect(tab(page, '问道')).toHaveClass(/van-tabbar-item--active/)
    const client = await page.context().newCDPSession(page)
    await client.send('Input.synthesizeScrollGesture', { x: 300, y: 400, xDistance: -250, yDistance: 0, speed: 2000, gestureSourceType: 'touch' })
    await page.waitForTimeout(400)
    expect(await pageShown(page)).toBe('0')
    await expect(tab(page, '问道')).toHaveClass(/van-tabbar-item--active/)
  })

  test('a tab whose code is still on its way shows its frame and title meanwhile, and fills in', async ({ page }) => {
    await installFakeHost(page)
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/tab_two_view-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('./')
    await tab(page, '温故').tap()
    await expect(tab(page, '温故')).toHaveClass(/van-tabbar-item--active/)
    const shown = page.locator('.home__page:not([inert])')
    await expect(shown.getByText('温故知新', { exact: true })).toBeInViewport()
    await expect(shown.getByText('去温故')).toHaveCount(0)
    release()
    await reviewTabReady(shown)
    await expect(shown.getByText('温故知新', { exact: true })).toHaveCount(1)
  })

  test('progress survives a reload and the store gets all four keys', async ({ page }) => {
    await seedStore(page, { poem_progress_ts: '7', poem_progress_sj: '1e3', poem_progress_sc: 'abc' })
    await installFakeHost(page)
    await page.goto('./')
    await tab(page, '温故').tap()
    await expect(page.getByText(/已掌握：\s*7\s*个/)).toBeVisible()
    await expect.poll(() => storeValue(page, 'poem_progress_cy')).toBe('0')
    // A value other code wrote that names a whole number is read as it; one that does not is kept
    // aside before 0 is written over it.
    expect(await storeValue(page, 'poem_progress_sj')).toBe('1000')
    expect(await storeValue(page, 'poem_progress_sc')).toBe('0')
    expect(await storeValue(page, 'qd_unreadable_poem_progress_sc')).toBe('abc')
    await page.reload()
    await tab(page, '温故').tap()
    await expect(page.getByText(/已掌握：\s*7\s*个/)).toBeVisible()
    expect(await storeValue(page, 'poem_progress_ts')).toBe('7')
  })
})

test.describe('profile tab', () => {
  test('shows the version the host reports and sends each row’s method', async ({ page }) => {
    await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
    await page.goto('./')
    await tab(page, '我的').tap()
    await expect(page.getByText('版本号:1.0.3')).toBeVisible()
    const rows: [string, HostMethod][] = [
      ['意见反馈', 'launchUserFeedBackActivity'],
      ['隐私条款', 'launchPolicyPage'],
      ['用户协议', 'launchAgreementPage'],
      ['设置', 'launchSettingActivity'],
    ]
    for (const [title, method] of rows) {
      await page.getByRole('button', { name: title }).tap()
      await page.getByRole('button', { name: title }).tap()
      await expect.poll(() => hostCalls(page, method)).toHaveLength(2)
    }
    expect((await hostCalls(page, 'launchPolicyPage'))[0].arguments).toBeNull()
    // Known once, the version is not asked again when the tab is left and shown again.
    const asked = (await hostCalls(page, 'getAppVersion')).length
    await tab(page, '问道').tap()
    await tab(page, '我的').tap()
    await expect(page.getByText('版本号:1.0.3')).toBeVisible()
    expect(await hostCalls(page, 'getAppVersion')).toHaveLength(asked)
  })

  test('without an answer the rows still work and the version line stays empty', async ({ page }) => {
    await installFakeHost(page, { answers: { getAppVersion: 'never', launchSettingActivity: { error: { code: 'notImplemented' } } } })
    await page.goto('./')
    await tab(page, '我的').tap()
    await page.getByRole('button', { name: '设置' }).tap()
    await expect.poll(() => hostCalls(page, 'launchSettingActivity')).toHaveLength(1)
    await expect(page.locator('.mine__version')).toHaveText('')
    await expect(page.getByRole('button', { name: '意见反馈' })).toBeVisible()
  })
})

test.describe('routes', () => {
  test('a card screen opened over the home route finds it as it was left on the way back', async ({ page }) => {
    await installFakeHost(page)
    await page.goto('./')
    const list = page.locator('.tab-one__list')
    const scrolled = await list.evaluate((element) => {
      element.scrollTo(0, element.scrollHeight)
      return element.scrollTop
    })
    expect(scrolled).toBeGreaterThan(0)
    await page.locator('.tab-one__card[data-type="sc"]').getByRole('button').tap()
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled)
  })

  test('open with their modes; the card screen has a back button that leads home', async ({ page }) => {
    await installFakeHost(page)
    await page.goto('./#/poemDetailWg/sc')
    await expect(page.getByRole('heading', { name: '温故知新' })).toBeVisible()
    // Opened from its address, the card screen comes first: the home route is built on the way back.
    await expect(page.locator('.van-tabbar')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await page.goto('./#/poemDetailWd/cy')
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    // Opened over it, the card screen covers the home route, which is out of sight and out of reach.
    await expect(page.locator('.van-tabbar')).toBeHidden()
    await expect(page.getByRole('tab', { name: '问道' })).toHaveCount(0)
    // Opened directly, without the catalogue's argument, the study title is empty.
    await expect(page.locator('.poem-detail .app-bar__title')).toHaveText('')
  })
})
