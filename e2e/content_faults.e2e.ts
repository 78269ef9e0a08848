import { expect, test, type Page, type Route } from '@playwright/test'
import type { BrowserContext } from '@playwright/test'
import type { CategoryCode as Code } from '../src/core/categories'
import { CATALOGUE_CODES } from './support/catalogue'
import { installFakeHost, storeValue } from './support/fake_host'
import { idiom, poem, serveContent, TEN_POEMS } from './support/study_content'
import { watchPageErrors } from './support/page_errors'

const codes = CATALOGUE_CODES
const poemTitles: Partial<Record<Code, string>> = { ts: '静夜思', sj: '关雎', sc: '水调歌头' }
const good: Record<Code, unknown[]> = Object.fromEntries(
  codes.map((code) => [code, code === 'cy' ? [idiom('一心一意', { pinyin: 'yī xīn yī yì' })] : [poem(poemTitles[code] ?? `${code} 的诗`)]]),
) as Record<Code, unknown[]>
const chainDictionary = [{ word: '一心一意', pinyin: 'yī xīn yī yì' }, { word: '意气风发', pinyin: 'yì qì fēng fā' }]

type Fault = (route: Route, code: Code) => Promise<void>
const faults: [string, Fault, number][] = [
  ['missing (404)', (route) => route.fulfill({ status: 404, body: 'not found' }), 0],
  ['truncated', (route, code) => route.fulfill({ body: JSON.stringify(good[code]).slice(0, 20) }), 0],
  ['not an array', (route, code) => route.fulfill({ json: { items: good[code] } }), 1],
  ['holding a broken entry', (route, code) => route.fulfill({ json: [...good[code], code === 'cy' ? null : { title: 'x', content: 'one line, not a list' }] }), 1],
  ['empty', (route) => route.fulfill({ json: [] }), 0],
]

async function serve(page: Page, broken: Code | 'cy_simple', fault: Fault) {
  for (const code of codes) {
    await page.route(`**/assets/json/${code}.json`, (route) => (code === broken ? fault(route, code) : route.fulfill({ json: good[code] })))
  }
  await page.route('**/assets/json/cy_simple.json', (route) =>
    broken === 'cy_simple' ? fault(route, 'cy') : route.fulfill({ json: chainDictionary }),
  )
}

/** Whether the study card of `code` shows an item: opens it from the catalogue and comes back. */
async function studyShowsCard(page: Page, code: Code): Promise<boolean> {
  await page.locator(`.tab-one__card[data-type="${code}"] .tab-one__button`).tap()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  const shows = await page
    .locator('.poem-detail__card')
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false)
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('.van-tabbar')).toBeVisible()
  return shows
}

faults.forEach(([fault, serveFault, logLines], index) => {
  const broken = codes[index % codes.length]
  test(`a content file ${fault} (${broken}) leaves only that category empty`, async ({ page }) => {
    const errors = watchPageErrors(page)
    const asT: string[] = []
    page.on('console', (message) => message.text().startsWith('asT<') && asT.push(message.text()))
    await installFakeHost(page)
    await serve(page, broken, serveFault)
    await page.goto('./')
    const shown: Record<string, boolean> = {}
    for (const code of codes) shown[code] = await studyShowsCard(page, code)
    expect(shown).toEqual(Object.fromEntries(codes.map((code) => [code, code !== broken])))
    expect(asT).toHaveLength(logLines)
    expect(errors).toEqual([])
  })
})

test('a missing chain dictionary: "立即开始" does nothing, studying still works', async ({ page }) => {
  const errors = watchPageErrors(page)
  await installFakeHost(page)
  await serve(page, 'cy_simple', (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto('./')
  await page.locator('.van-tabbar-item', { hasText: '接龙' }).tap()
  await page.getByRole('button', { name: '立即开始' }).tap()
  await expect(page.locator('.chain-demo')).toBeVisible()
  await expect(page.locator('.chain-game')).toHaveCount(0)
  await page.locator('.van-tabbar-item', { hasText: '问道' }).tap()
  expect(await studyShowsCard(page, 'ts')).toBe(true)
  expect(errors).toEqual([])
})

test.describe('a store that refuses or is shared', () => {
  const title = (page: Page) => page.locator('.poem-detail__card h2')
  const mastered = (page: Page) => page.getByRole('button', { name: '已掌握' })
  const unsavedToast = (page: Page) => page.locator('.van-toast', { hasText: '学习进度暂时无法保存' })

  async function openStudy(page: Page, code: Code) {
    await page.locator(`.tab-one__card[data-type="${code}"] .tab-one__button`).tap()
    await expect(page.locator('.poem-detail__card')).toBeVisible()
  }

  // Each refusal is put in place before the app's scripts run; `__storeRecovers` ends it where it can end.
  const refusals: [string, () => void, boolean][] = [
    [
      'full: every write throws',
      () => {
        const setItem = Storage.prototype.setItem
        Object.assign(window, { __storeRecovers: false })
        Storage.prototype.setItem = function (key: string, value: string) {
          if (!(window as unknown as { __storeRecovers: boolean }).__storeRecovers) throw new DOMException('full', 'QuotaExceededError')
          setItem.call(this, key, value)
        }
      },
      true,
    ],
    [
      'disabled: localStorage itself throws',
      () =>
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('denied', 'SecurityError')
          },
        }),
      false,
    ],
  ]
  for (const [refusal, install, recovers] of refusals) {
    test(`a store ${refusal}: told once, progress kept for the run, written when the store takes it`, async ({ page }) => {
      const errors = watchPageErrors(page)
      await installFakeHost(page)
      await page.addInitScript(install)
      await serveContent(page, { ts: TEN_POEMS })
      await page.goto('./')
      await openStudy(page, 'ts')
      await mastered(page).click()
      await expect(title(page)).toHaveText('诗二')
      await expect(unsavedToast(page)).toBeVisible()
      await expect(unsavedToast(page)).toBeHidden({ timeout: 4000 })
      // Once per run: the next refused writes say nothing more.
      await mastered(page).click()
      await mastered(page).click()
      await expect(title(page)).toHaveText('诗四')
      await page.waitForTimeout(300)
      await expect(unsavedToast(page)).toBeHidden()
      if (recovers) {
        await page.evaluate(() => Object.assign(window, { __storeRecovers: true }))
        await mastered(page).click()
        await expect(title(page)).toHaveText('诗五')
        expect(await storeValue(page, 'poem_progress_ts')).toBe('4')
      }
      expect(errors).toEqual([])
    })
  }

  /** A page of the app in `context` on the study card of ts; `deaf` keeps the other page's writes from it. */
  async function studyPage(context: BrowserContext, deaf = false): Promise<Page> {
    const page = await context.newPage()
    await installFakeHost(page)
    await serveContent(page, { ts: TEN_POEMS })
    if (deaf) {
      await page.addInitScript(() =>
        window.addEventListener('storage', (event) => event.stopImmediatePropagation(), { capture: true }),
      )
    }
    await page.goto('./')
    await openStudy(page, 'ts')
    return page
  }

  test('two pages of the app show each other’s progress', async ({ context }) => {
    const first = await studyPage(context)
    const second = await studyPage(context)
    for (let i = 0; i < 3; i++) await mastered(first).click()
    await expect(title(first)).toHaveText('诗四')
    await expect(title(second)).toHaveText('诗四')
    await mastered(second).click()
    await expect(title(second)).toHaveText('诗五')
    await expect(title(first)).toHaveText('诗五')
    expect(await storeValue(first, 'poem_progress_ts')).toBe('4')
    await first.getByRole('button', { name: '返回' }).tap()
    await first.locator('.van-tabbar-item', { hasText: '温故' }).tap()
    await expect(first.locator('.tab-two__row[data-type="ts"] .tab-two__count em')).toHaveText('4')
  })

  test('"已掌握" on a page that missed the other’s writes never stores a lower progress', async ({ context }) => {
    const first = await studyPage(context)
    const second = await studyPage(context, true)
    for (let i = 0; i < 3; i++) await mastered(first).click()
    await expect.poll(() => storeValue(first, 'poem_progress_ts')).toBe('3')
    await expect(title(second)).toHaveText('诗一')
    await mastered(second).click()
    expect(await storeValue(second, 'poem_progress_ts')).toBe('4')
    await expect(title(second)).toHaveText('诗五')
  })
})
