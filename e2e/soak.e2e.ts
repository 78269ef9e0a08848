import { expect, test, type Page } from '@playwright/test'
import { configurationAnswer, hostFailures, installFakeHost } from './support/fake_host'
import { idiom, poem } from './support/study_content'
import type { CategoryCode } from '../src/core/categories'
import { contentName } from '../src/core/content_codes'
import { CATALOGUE_CODES } from './support/catalogue'
import { watchPageErrors } from './support/page_errors'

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
  const errors = watchPageErrors(page)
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
  const errors = watchPageErrors(page)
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
  const errors = watchPageErrors(page)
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

// Two pages of the app at once over one store, each doing random things while a tenth of its writes
// fail: at the end every value is the merge of what both did, and nothing either did is lost.
const twoPageActions = scale(3000)
const reviewed = 20
const idiomsToStudy = Array.from({ length: 2 * twoPageActions + 20 }, (_, i) => idiom(`习${i}`, { pinyin: 'a b' }))
const poemsToReview = Array.from({ length: reviewed }, (_, i) => poem(`诗${i}`))

/** What one page did, as it saw it. */
interface PageLog {
  mastered: number
  /** The most progress the page showed. */
  progress: number
  views: number[]
  toggles: { id: string; adding: boolean; at: number }[]
  refused: number
}

async function storePage(page: Page, seed: number) {
  await installFakeHost(page)
  for (const code of codes) {
    await page.route(`**/assets/json/${code}.json`, (route) =>
      route.fulfill({ json: code === 'cy' ? idiomsToStudy : code === 'ts' ? poemsToReview : [] }),
    )
  }
  await page.route('**/assets/json/cy_simple.json', (route) => route.fulfill({ json: ring }))
  // A tenth of the writes fail while `__failing` is set, drawn from a seeded source.
  await page.addInitScript((seed: number) => {
    let state = seed
    const draw = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648)
    const setItem = Storage.prototype.setItem
    const w = window as unknown as { __failing: boolean; __refused: number }
    w.__failing = true
    w.__refused = 0
    Storage.prototype.setItem = function (key: string, value: string) {
      if (w.__failing && draw() < 0.1) {
        w.__refused++
        throw new DOMException('full', 'QuotaExceededError')
      }
      setItem.call(this, key, value)
    }
  }, seed)
}

/** Runs `count` random things on the page: "已掌握" on the idioms, "下一个" in review, "收藏" on ten idioms. */
async function randomActions(page: Page, count: number, seed: number): Promise<PageLog> {
  return page.evaluate(
    async ({ count, seed }) => {
      let state = seed
      const draw = (n: number) => Math.floor(((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648) * n)
      // A short timer, not a frame: a page that is not in front gets few frames.
      const frame = () => new Promise((resolve) => setTimeout(resolve, 4))
      const log = { mastered: 0, progress: 0, views: [] as number[], toggles: [] as { id: string; adding: boolean; at: number }[], refused: 0 }
      /** Goes to `hash` and waits for its card to show something other than `before`. */
      async function go(hash: string, ready: () => boolean) {
        if (location.hash !== hash) location.hash = hash
        for (let tries = 0; tries < 600 && !ready(); tries++) await frame()
      }
      const idiomWord = () => [...document.querySelectorAll('.poem-detail__glyph-text')].map((tile) => tile.textContent).join('')
      const reviewIndex = () => Number((document.querySelector('.poem-detail__card h2')?.textContent ?? '').replace('诗', ''))
      for (let done = 0; done < count; ) {
        const screen = draw(3)
        const run = 1 + draw(12)
        if (screen === 0) {
          await go('#/poemDetailWd/cy', () => idiomWord() !== '' && !!document.querySelector('.poem-detail__action'))
          for (let i = 0; i < run && done < count; i++, done++) {
            const before = idiomWord()
            ;(document.querySelector('.poem-detail__action') as HTMLElement).click()
            for (let tries = 0; tries < 60 && idiomWord() === before; tries++) await frame()
            if (idiomWord() !== before) log.mastered++
            log.progress = Math.max(log.progress, Number(idiomWord().slice(1)))
          }
        } else if (screen === 1) {
          const entering = location.hash !== '#/poemDetailWg/ts'
          await go('#/poemDetailWg/ts', () => document.querySelector('.poem-detail__card h2') !== null && !!document.querySelector('.poem-detail__action'))
          // Opening review counts the first pick's view.
          if (entering) log.views.push(reviewIndex())
          for (let i = 0; i < run && done < count; i++, done++) {
            const before = reviewIndex()
            ;(document.querySelector('.poem-detail__action') as HTMLElement).click()
            for (let tries = 0; tries < 60 && reviewIndex() === before; tries++) await frame()
            if (reviewIndex() !== before) log.views.push(reviewIndex())
          }
        } else {
          for (let i = 0; i < run && done < count; i++, done++) {
            const index = draw(10)
            await go(`#/poemView/cy/${index}`, () => idiomWord() === `习${index}` && !!document.querySelector('.favourite-toggle'))
            const toggle = document.querySelector('.favourite-toggle') as HTMLElement
            const adding = !toggle.textContent!.includes('已收藏')
            log.toggles.push({ id: `cy:习${index}`, adding, at: Date.now() })
            toggle.click()
            await frame()
          }
        }
      }
      log.refused = (window as unknown as { __refused: number }).__refused
      return log
    },
    { count, seed },
  )
}

/**
 * Waits until both pages read the same storage: a learner turns to the other page after the last tap's
 * writes (the record's count follows the tap by a task) have reached it. Chromium carries one page's
 * writes to another page's storage asynchronously; a busy machine delays them by many milliseconds.
 */
async function settled(pages: Page[]) {
  const snapshot = (page: Page) => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))
  let last = ''
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all(pages.map(snapshot))
      const same = a === b && a === last
      last = a
      return same
    })
    .toBe(true)
}

test('two pages at once, a tenth of their writes failing: every value is the merge of what both did', async ({ context }) => {
  const pages = [await context.newPage(), await context.newPage()]
  // One list a page: each page's errors go to its own.
  const errors = pages.map((page) => watchPageErrors(page))
  await storePage(pages[0], 11)
  await storePage(pages[1], 29)
  await pages[0].addInitScript((seeded) => {
    if (!localStorage.getItem('poem_progress_ts')) localStorage.setItem('poem_progress_ts', seeded)
  }, String(reviewed))
  for (const page of pages) await page.goto('./')
  for (const page of pages) await expect(page.locator('.tab-one__card')).toHaveCount(4)
  // The learner goes from one page to the other: bursts of 1 to 40 actions, each page keeping what it
  // holds and hearing the other's writes. (Two pages writing one key in the same moment could lose a
  // step: localStorage reads and writes are not one step across pages, and a learner taps one page at
  // a time.)
  const logs: PageLog[] = pages.map(() => ({ mastered: 0, progress: 0, views: [], toggles: [], refused: 0 }))
  const add = (log: PageLog, more: PageLog) => {
    log.mastered += more.mastered
    log.progress = Math.max(log.progress, more.progress)
    log.views.push(...more.views)
    log.toggles.push(...more.toggles)
    log.refused = more.refused
  }
  const done = [0, 0]
  for (let burst = 0; done[0] < twoPageActions || done[1] < twoPageActions; burst++) {
    const n = done[0] >= twoPageActions ? 1 : done[1] >= twoPageActions ? 0 : (burst * 7919) % 3 === 0 ? 1 : burst % 2
    const count = Math.min(twoPageActions - done[n], 1 + ((burst * 104729) % 40))
    add(logs[n], await randomActions(pages[n], count, 7 + burst * 31 + n))
    done[n] += count
    await settled(pages)
  }
  // Writes work again; one more action on each page is the write that takes what each held.
  for (const page of pages) await page.evaluate(() => Object.assign(window, { __failing: false }))
  const finals: PageLog[] = []
  for (const [n, page] of pages.entries()) finals.push(await randomActions(page, 1, 1000 + n * 3))
  const all = logs.map((log, n) => ({
    mastered: log.mastered + finals[n].mastered,
    progress: Math.max(log.progress, finals[n].progress),
    views: [...log.views, ...finals[n].views],
    toggles: [...log.toggles, ...finals[n].toggles],
  }))
  // Each page's final action wrote, so nothing is held any more (a final favourite toggle writes too).
  await pages[0].waitForTimeout(300)
  const stored = await pages[0].evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  test.info().annotations.push({
    type: 'two pages',
    description: `${twoPageActions} actions a page; writes refused: ${logs.map((log) => log.refused).join(' and ')}`,
  })
  expect(logs.every((log) => log.refused > 0)).toBe(true)

  // Progress: the larger of what the pages reached; no page's progress is lost.
  const progress = Number(stored.poem_progress_cy)
  expect(progress).toBe(Math.max(...all.map((log) => log.progress)))
  // The learning record: every "已掌握" of both pages counted, whatever write failed.
  const mastered = Object.entries(stored)
    .filter(([key]) => key.startsWith('qd_mastered_'))
    .reduce((sum, [, value]) => sum + Number(value), 0)
  expect(mastered).toBe(all[0].mastered + all[1].mastered)
  // View counts: every view of both pages counted, on the item it showed.
  const views = new Map<number, number>()
  for (const index of [...all[0].views, ...all[1].views]) views.set(index, (views.get(index) ?? 0) + 1)
  const counts = Object.fromEntries(Object.entries(stored).filter(([key]) => key.startsWith('poem_ts_study_count_')))
  expect(counts).toEqual(Object.fromEntries([...views].map(([index, seen]) => [`poem_ts_study_count_${index}`, String(1 + seen)])))
  // Favourites: for each idiom, the later of the two pages' last taps wins.
  const favourites = JSON.parse(stored.qd_favourites) as { items: [string, number, number][] }
  const held = new Set(favourites.items.filter(([, added, removed]) => added >= removed).map(([id]) => id))
  let compared = 0
  for (let index = 0; index < 10; index++) {
    const id = `cy:习${index}`
    const last = all.map((log) => log.toggles.filter((toggle) => toggle.id === id).at(-1)).filter((toggle) => toggle !== undefined)
    if (last.length === 0) continue
    last.sort((a, b) => a.at - b.at)
    compared++
    expect(held.has(id), id).toBe(last.at(-1)!.adding)
  }
  expect(compared).toBeGreaterThan(0)
  // Both pages show the merged favourites and progress.
  for (const page of pages) {
    await page.evaluate(() => (location.hash = '#/favourites'))
    await expect(page.locator('.favourites__title')).toHaveCount(held.size)
  }
  expect(Object.keys(stored).filter((key) => key.startsWith('qd_unreadable_'))).toEqual([])
  expect(errors.flat()).toEqual([])
})
