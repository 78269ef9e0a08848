import { expect, test, type Page } from '@playwright/test'
import { HOST_METHODS as methods } from '../src/utils/host_methods'
import { configurationAnswer, hostCalls, installFakeHost, type FakeAnswer, configurationApplied } from './support/fake_host'
import { studyTabReady } from './support/catalogue'
import { watchPageErrors } from './support/page_errors'

const everyTap = configurationAnswer({ tab_switch_interaction_threshold: 1, tab_switch_interaction_interval: 1 })
const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })

/** Walks every screen that calls the host: the tabs (advertisements), the profile rows and its version. */
async function useEverything(page: Page) {
  for (const title of ['温故', '接龙', '我的']) await tab(page, title).tap()
  for (const row of ['意见反馈', '隐私条款', '用户协议', '设置']) await page.getByRole('button', { name: row }).tap()
  await tab(page, '问道').tap()
  await expect(tab(page, '问道')).toHaveClass(/van-tabbar-item--active/)
  await tab(page, '我的').tap()
  await expect(page.getByRole('button', { name: '设置' })).toBeInViewport()
}

const faults: [string, (method: string) => FakeAnswer][] = [
  ['an error', () => ({ error: { code: 'hostError', message: 'failed' } })],
  ['notImplemented', (method) => ({ error: { code: 'notImplemented', message: `${method} is not implemented` } })],
  ['no answer at all', () => 'never'],
  ['an answer that is not JSON', () => ({ raw: '<html>oops' })],
  ['an answer with an unknown id', () => ({ raw: JSON.stringify({ id: 987654, result: '9.9.9' }) })],
]

for (const [fault, answer] of faults) {
  test(`every method answered with ${fault}: the screens stay usable`, async ({ page }) => {
    const errors = watchPageErrors(page)
    const answers = Object.fromEntries(methods.map((method) => [method, answer(method)]))
    await installFakeHost(page, { answers })
    await page.goto('./')
    await useEverything(page)
    expect(await hostCalls(page, 'launchSettingActivity')).toHaveLength(1)
    await expect(page.locator('.mine__version')).toHaveText('')
    expect(errors).toEqual([])
  })
}

const versionFaults: [string, FakeAnswer][] = [
  ['an error', { error: { code: 'hostError', message: 'failed' } }],
  ['a number', { result: 42 }],
  ['nothing', { result: null }],
]

for (const [fault, answer] of versionFaults) {
  test(`the version answered with ${fault}: showing the profile tab again asks the host again`, async ({ page }) => {
    await installFakeHost(page, { answers: { getAppVersion: answer } })
    await page.goto('./')
    await tab(page, '我的').tap()
    await expect.poll(() => hostCalls(page, 'getAppVersion').then((calls) => calls.length)).toBeGreaterThan(0)
    const before = (await hostCalls(page, 'getAppVersion')).length
    await tab(page, '问道').tap()
    await tab(page, '我的').tap()
    await expect.poll(() => hostCalls(page, 'getAppVersion').then((calls) => calls.length)).toBeGreaterThan(before)
    await expect(page.locator('.mine__version')).toHaveText('')
  })
}

test('the advertisement call failing leaves the counting going', async ({ page }) => {
  const errors = watchPageErrors(page)
  await installFakeHost(page, { answers: { getBrinoRequest: { result: everyTap }, showInteractionAd: { error: { code: 'noFill' } } } })
  await page.goto('./')
  await configurationApplied(page)
  for (const title of ['温故', '接龙', '我的', '问道']) await tab(page, title).tap()
  await expect.poll(() => hostCalls(page, 'showInteractionAd')).toHaveLength(4)
  expect(errors).toEqual([])
})

test('an answer given twice settles its call once', async ({ page }) => {
  const errors = watchPageErrors(page)
  const warnings: string[] = []
  page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()))
  await installFakeHost(page, { answers: { getAppVersion: { result: '2.0.1', twice: true } } })
  await page.goto('./')
  await tab(page, '我的').tap()
  await expect(page.getByText('版本号:2.0.1')).toBeVisible()
  await expect.poll(() => warnings.filter((line) => line.includes('no pending call')).length).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

test('an answer left over from before a reload is ignored', async ({ page }) => {
  const errors = watchPageErrors(page)
  await installFakeHost(page, { stale: JSON.stringify({ id: 1, result: '{"body":"{\\"tab_switch_interaction_threshold\\":1}"}' }), answers: { getBrinoRequest: 'never' } })
  await page.goto('./')
  await tab(page, '温故').tap()
  await tab(page, '接龙').tap()
  expect(await hostCalls(page, 'showInteractionAd')).toEqual([])
  expect(errors).toEqual([])
})

test('without any host the app runs and every call fails quietly', async ({ page }) => {
  const errors = watchPageErrors(page)
  await page.goto('./')
  await useEverything(page)
  await expect(page.locator('.mine__version')).toHaveText('')
  expect(errors).toEqual([])
})

// Host objects of a shape the bridge cannot use. Each is put in place before the app's scripts run.
const brokenHosts: [string, () => void][] = [
  [
    'a getter that throws',
    () =>
      Object.defineProperty(window, 'QuizHost', {
        configurable: true,
        get() {
          throw new Error('bridge gone')
        },
      }),
  ],
  ['a frozen object', () => Object.assign(window, { QuizHost: Object.freeze({ postMessage() {}, onmessage: null }) })],
  [
    'an object whose onmessage setter throws',
    () =>
      Object.assign(window, {
        QuizHost: {
          postMessage() {},
          get onmessage() {
            return null
          },
          set onmessage(_handler: unknown) {
            throw new TypeError('onmessage is read-only')
          },
        },
      }),
  ],
  [
    'a proxy that throws on every access',
    () =>
      Object.assign(window, {
        QuizHost: new Proxy(
          {},
          {
            get() {
              throw new Error('no access')
            },
            set() {
              throw new Error('no access')
            },
            has() {
              throw new Error('no access')
            },
          },
        ),
      }),
  ],
  ['an object without postMessage', () => Object.assign(window, { QuizHost: { onmessage: null } })],
  ['a number', () => Object.assign(window, { QuizHost: 42 })],
]

test.describe('a host object the bridge cannot use', () => {
  for (const [shape, install] of brokenHosts) {
    test(`${shape}: the app starts and every call fails quietly`, async ({ page }) => {
      const errors = watchPageErrors(page)
      await page.addInitScript(install)
      await page.goto('./')
      await studyTabReady(page)
      await useEverything(page)
      await expect(page.locator('.mine__version')).toHaveText('')
      expect(errors).toEqual([])
    })
  }
})
