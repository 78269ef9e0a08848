import { expect, test, type Page } from '@playwright/test'
import { configurationAnswer, hostFailures, installFakeHost } from './support/fake_host'
import { idiom, poem } from './support/study_content'
import type { CategoryCode } from '../src/core/categories'
import { contentName } from '../src/core/content_codes'
import { CATALOGUE_CODES } from './support/catalogue'

// `npm run soak` runs the full counts; the test suite runs a tenth of them.
const full = process.env.SOAK === 'full'
const scale = (count: number) => (full ? count : Math.ceil(count / 10))
test.setTimeout(full ? 600_000 : 90_000)

const codes = CATALOGUE_CODES
const perCategory = scale(2000) / codes.length
const items = (code: CategoryCode) =>
  Array.from({ length: perCategory + 5 }, (_, i) =>
    code === 'cy' ? idiom(`成语${String(i).padStart(2, '0')}`.slice(0, 4) + i, { pinyin: 'a b c d' }) : poem(`${contentName(code)}${i}`),
  )
const content = Object.fromEntries(codes.map((code) => [code, items(code)]))
// A ring of idioms: each one's last syllable starts the next, so games run long before they are won.
const ring = Array.from({ length: 12 }, (_, i) => ({ word: `环${String.fromCharCode(0x4e00 + i)}龙${String.fromCharCode(0x4e00 + i + 1)}`, pinyin: `s${i} x y s${i + 1}` }))

async function serve(page: Page) {
  for (const code of codes) await page.route(`**/assets/json/${code}.json`, (route) => route.fulfill({ json: content[code] }))
  await page.route('**/assets/json/cy_simple.json', (route) => route.fulfill({ json: ring }))
}

function watchErrors(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

interface Sample {
  at: string
  heapMb: number
  nodes: number
  listeners: number
}

/** Heap in use, DOM nodes and event listeners of the page, each after a full collection. */
async function sample(page: Page, at: string): Promise<Sample> {
  const session = await page.context().newCDPSession(page)
  await session.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters')
  await session.detach()
  return { at, heapMb: usedSize / 2 ** 20, nodes, listeners: jsEventListeners }
}

/**
 * A sample once the page has let go of what it left: a screen just closed can stay reachable for a
 * moment after it is gone from the page (its controllers close after the next frame, and a busy machine
 * draws frames late), so wait for two frames between samples and sample until three in a row agree
 * (for at most five seconds).
 */
async function settledSample(page: Page, at: string): Promise<Sample> {
  const twoFrames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  let last = await sample(page, at)
  let agreeing = 1
  const until = Date.now() + 5000
  while (agreeing < 3 && Date.now() < until) {
    await twoFrames()
    await page.waitForTimeout(100)
    const next = await sample(page, at)
    agreeing = next.nodes === last.nodes && next.listeners === last.listeners ? agreeing + 1 : 1
    last = next
  }
  return last
}

/** The curve, one line per sample, in the report and on the console of the run. */
function report(title: string, samples: Sample[]): void {
  const lines = samples.map((s) => `${s.at.padEnd(22)} heap ${s.heapMb.toFixed(2).padStart(6)} MB  nodes ${String(s.nodes).padStart(6)}  listeners ${String(s.listeners).padStart(5)}`)
  test.info().annotations.push({ type: 'curve', description: `${title}\n${lines.join('\n')}` })
  console.log(`\n${title}\n${lines.join('\n')}`)
}

/** How much the last sample is above the first, for each measure. */
function growth(samples: Sample[]) {
  const [first, last] = [samples[0], samples[samples.length - 1]]
  return { heapMb: last.heapMb - first.heapMb, nodes: last.nodes - first.nodes, listeners: last.listeners - first.listeners }
}

/** Every stored value is plain decimal integer text. */
async function storeIsValid(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('poem_'))
      .filter((key) => !/^-?(0|[1-9]\d*)$/.test(localStorage.getItem(key) ?? '')),
  )
}

/** Taps the card screen's action button `times` times, a frame apart; gives the progress seen after each tap. */
async function tapAction(page: Page, times: number, key: string): Promise<number[]> {
  return page.evaluate(
    async ({ times, key }) => {
      const seen: number[] = []
      for (let i = 0; i < times; i++) {
        ;(document.querySelector('.poem-detail__action') as HTMLElement | null)?.click()
        await new Promise((resolve) => requestAnimationFrame(resolve))
        seen.push(Number(localStorage.getItem(key)))
      }
      return seen
    },
    { times, key },
  )
}

test('mastering items across every category keeps progress rising and the store valid', async ({ page }) => {
  const errors = watchErrors(page)
  await installFakeHost(page)
  await serve(page)
  await page.goto('./')
  const samples = [await sample(page, 'start')]
  for (const code of codes) {
    await page.locator(`.tab-one__card[data-type="${code}"] .tab-one__button`).tap()
    await expect(page.locator('.poem-detail__card')).toBeVisible()
    const seen = await tapAction(page, perCategory, `poem_progress_${code}`)
    expect(seen).toEqual(Array.from({ length: perCategory }, (_, i) => i + 1))
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    samples.push(await settledSample(page, `${code}: ${perCategory} mastered`))
  }
  await page.locator('.van-tabbar-item', { hasText: '温故' }).tap()
  await expect(page.locator('.tab-two__count em')).toHaveText(codes.map(() => String(perCategory)))
  expect(await storeIsValid(page)).toEqual([])
  report(`mastering ${perCategory * 4} items, four card screens opened and closed`, samples)
  // Each card screen is gone with its route: what is left after the fourth is what was left after the first.
  expect(samples[4].listeners - samples[1].listeners).toBeLessThanOrEqual(0)
  expect(samples[4].nodes - samples[1].nodes).toBeLessThan(100)
  expect(errors).toEqual([])
})

test('review picks count views under valid keys', async ({ page }) => {
  const errors = watchErrors(page)
  await installFakeHost(page)
  await page.addInitScript((progress) => localStorage.setItem('poem_progress_sj', String(progress)), perCategory)
  await serve(page)
  await page.goto('./')
  await page.locator('.van-tabbar-item', { hasText: '温故' }).tap()
  await page.locator('.tab-two__row[data-type="sj"] .tab-two__button').tap()
  await expect(page.locator('.poem-detail__tip-count')).toHaveText('2次')
  const picks = scale(500)
  const samples = [await sample(page, 'first pick')]
  for (let done = 0; done < picks; done += picks / 10) {
    await tapAction(page, picks / 10, 'poem_progress_sj')
    samples.push(await sample(page, `${done + picks / 10} picks`))
  }
  report(`${picks} review picks`, samples)
  expect(growth(samples).listeners).toBeLessThanOrEqual(0)
  expect(growth(samples).nodes).toBeLessThan(100)
  const counts = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('poem_sj_study_count_'))
      .map((key) => [Number(key.slice('poem_sj_study_count_'.length)), Number(localStorage.getItem(key))]),
  )
  const views = counts.reduce((sum, [, count]) => sum + count - 1, 0)
  expect(views).toBe(picks + 1)
  expect(counts.every(([index]) => index >= 0 && index < perCategory)).toBe(true)
  expect(await storeIsValid(page)).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('poem_progress_sj'))).toBe(String(perCategory))
  expect(errors).toEqual([])
})

test('a long chain game and many tab taps while host calls fail at random', async ({ page }) => {
  const errors = watchErrors(page)
  await installFakeHost(page, {
    // The configuration answer always arrives, so that every tap asks; everything else fails at random.
    failures: { seed: 20261220, rate: 0.3, methods: ['showInteractionAd', 'getAppVersion', 'launchUserFeedBackActivity', 'launchPolicyPage', 'launchAgreementPage', 'launchSettingActivity'] },
    answers: { getBrinoRequest: { result: configurationAnswer({ tab_switch_interaction_threshold: 1, tab_switch_interaction_interval: 1 }) } },
  })
  await serve(page)
  await page.goto('./')
  await page.locator('.van-tabbar-item', { hasText: '接龙' }).tap()
  await page.getByRole('button', { name: '立即开始' }).tap()
  await expect(page.locator('.chain-message, .chat-message')).toHaveCount(1)
  const chain = [await sample(page, 'game started')]

  const replies = scale(300)
  let rounds = 0
  for (let done = 0; done < replies; done += replies / 10) {
    rounds += await page.evaluate(
      async ({ from, count, words }) => {
        const input = document.querySelector('.idiom-input__field') as HTMLInputElement
        const send = document.querySelector('.chain-game__send') as HTMLElement
        let restarts = 0
        for (let i = from; i < from + count; i++) {
          const last = [...document.querySelectorAll('.chat-message__bubble')].at(-1)?.textContent
          if (last === '恭喜您获得胜利') {
            ;(document.querySelector('.chain-game__restart') as HTMLElement).click()
            restarts++
            await new Promise((resolve) => requestAnimationFrame(resolve))
          }
          input.value = words[i % words.length]
          input.dispatchEvent(new Event('input', { bubbles: true }))
          send.click()
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
        return restarts
      },
      { from: done, count: replies / 10, words: ring.map((entry) => entry.word) },
    )
    chain.push(await sample(page, `${done + replies / 10} replies`))
  }
  expect(rounds).toBeGreaterThan(0)
  await expect(page.locator('.chat-message')).not.toHaveCount(0)
  report(`${replies} chain replies, ${rounds} games won`, chain)

  const adCalls = () =>
    page.evaluate(() => (window as unknown as { __hostCalls: { method: string }[] }).__hostCalls.filter((call) => call.method === 'showInteractionAd').length)
  const adsBefore = await adCalls()
  const taps = scale(5000)
  const tapping = [await sample(page, 'before the taps')]
  for (let done = 0; done < taps; done += taps / 10) {
    await page.evaluate(async (count) => {
      const items = [...document.querySelectorAll('.van-tabbar-item')] as HTMLElement[]
      const rows = [...document.querySelectorAll('.mine__host-row')] as HTMLElement[]
      for (let i = 0; i < count; i++) {
        items[i % items.length].click()
        // Now and then a profile row: its host call may fail too.
        if (i % 25 === 0) rows[(i / 25) % rows.length].click()
        if (i % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 0))
      }
    }, taps / 10)
    tapping.push(await sample(page, `${done + taps / 10} taps`))
  }
  // Every tap asks, failing answers or not: the count goes on.
  expect((await adCalls()) - adsBefore).toBe(taps)
  await page.locator('.van-tabbar-item', { hasText: '接龙' }).tap()
  await expect(page.locator('.chain-game')).toBeVisible()
  const failures = await hostFailures(page)
  const ways = [...new Set(failures.map((failure) => failure.how))].sort()
  report(`${taps} tab taps, ${failures.length} host calls failed at random (${ways.join(', ')})`, tapping)
  expect(ways).toEqual(['error', 'never', 'not JSON', 'unknown id'])
  // Calls that are never answered stay pending by design; the heap carries them, nothing else grows.
  expect(growth([chain[0], tapping[tapping.length - 1]]).heapMb).toBeLessThan(20)
  expect(growth(tapping).listeners).toBeLessThanOrEqual(0)
  expect(growth(tapping).nodes).toBeLessThan(100)
  expect(errors).toEqual([])
})
