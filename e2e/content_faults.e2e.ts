import { expect, test, type Page, type Route } from '@playwright/test'
import { installFakeHost } from './support/fake_host'
import { idiom, poem } from './support/study_content'

type Code = 'cy' | 'ts' | 'sj' | 'sc'
const codes: Code[] = ['cy', 'ts', 'sj', 'sc']
const good: Record<Code, unknown[]> = {
  cy: [idiom('一心一意', { pinyin: 'yī xīn yī yì' })],
  ts: [poem('静夜思')],
  sj: [poem('关雎')],
  sc: [poem('水调歌头')],
}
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
    const errors: string[] = []
    const asT: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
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
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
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
