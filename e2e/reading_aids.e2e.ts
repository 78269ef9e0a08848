import { expect, test, type Page } from '@playwright/test'
import { installFakeHost, seedStore, storeValue } from './support/fake_host'
import { idiom, poem, serveContent, TEN_POEMS } from './support/study_content'
import { studyCard } from './support/catalogue'
import { watchPageErrors } from './support/page_errors'

const card = (page: Page) => page.locator('article.poem-detail__card')
const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })

test.beforeEach(async ({ page }) => {
  await installFakeHost(page, { answers: { getAppVersion: { result: '1.0.3' } } })
})

/** Each ruby's syllable and character, and whether the syllable sits centred over its character. */
async function rubies(page: Page, line: number) {
  return card(page)
    .locator('.poem-detail__line')
    .nth(line)
    .evaluate((element) =>
      Array.from(element.querySelectorAll('ruby')).map((ruby) => {
        const base = document.createRange()
        base.selectNodeContents(ruby.firstChild as Node)
        const under = base.getBoundingClientRect()
        const over = (ruby.querySelector('rt') as HTMLElement).getBoundingClientRect()
        return {
          character: ruby.firstChild?.textContent,
          syllable: ruby.querySelector('rt')?.textContent?.trim(),
          // Above the character (its box may reach into the character's ascent) and centred on it.
          over:
            over.top < under.top &&
            over.bottom <= under.top + under.height / 3 &&
            Math.abs(over.left + over.width / 2 - (under.left + under.width / 2)) < 1.5,
          top: Math.round(under.top),
        }
      }),
    )
}

/** Where each line of the card lies and how big it is: its rows as laid out. */
async function rowTops(page: Page) {
  return card(page)
    .locator('.poem-detail__line')
    .evaluateAll((elements) =>
      elements.map((line) => {
        const box = line.getBoundingClientRect()
        return [Math.round(box.top), Math.round(box.height), Math.round(box.width)]
      }),
    )
}

test.describe('拼音 over the poems', () => {
  const lines = ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。']
  // The second line's reading lacks 思.
  const readings = ['chuáng qián míng yuè guāng yí shì dì shàng shuāng', 'jǔ tóu wàng míng yuè dī tóu gù xiāng']

  test('off at first; on, each syllable over its character, each clause on one row; a line short of a syllable shows none; remembered', async ({
    page,
  }) => {
    await serveContent(page, { ts: [{ ...poem('静夜思', lines), pinyin: readings }] })
    await page.goto('./')
    await studyCard(page, 'ts').getByRole('button').click()
    const toggle = page.getByRole('button', { name: '拼音' })
    await expect(toggle).toHaveAttribute('aria-pressed', 'false')
    // Off: the plain lines, no syllable shown (their ruby is built behind, hidden, for the tap).
    await expect(card(page).locator('rt:visible')).toHaveCount(0)
    await expect(card(page).locator('.poem-detail__line')).toHaveText(lines, { useInnerText: true })
    const plainRows = await rowTops(page)

    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-pressed', 'true')
    const first = await rubies(page, 0)
    expect(first.map((ruby) => `${ruby.character}${ruby.syllable}`)).toEqual(
      '床chuáng 前qián 明míng 月yuè 光guāng 疑yí 是shì 地dì 上shàng 霜shuāng'.split(' '),
    )
    expect(first.every((ruby) => ruby.over)).toBe(true)
    // The two clauses are too wide for one row together: each wraps whole, at its comma.
    expect(new Set(first.slice(0, 5).map((ruby) => ruby.top)).size).toBe(1)
    expect(new Set(first.slice(5).map((ruby) => ruby.top)).size).toBe(1)
    expect(first[5].top).toBeGreaterThan(first[0].top)

    const second = await rubies(page, 1)
    expect(second.map((ruby) => ruby.character).join('')).toBe('举头望明月低头思故乡')
    expect(second.every((ruby) => ruby.syllable === '')).toBe(true)
    // The whole line is there, marks and all; only the syllables are left out.
    expect(
      await card(page)
        .locator('.poem-detail__line')
        .nth(1)
        .evaluate((line) => line.querySelector('.poem-line__readings')?.textContent?.replace(/\u00a0/gu, '')),
    ).toBe(lines[1])
    // Lines stay centred on the card.
    const centres = await card(page).evaluate((element) => {
      const box = element.getBoundingClientRect()
      const clause = element.querySelector('.poem-line__clause')?.getBoundingClientRect()
      return [box.left + box.width / 2, clause ? clause.left + clause.width / 2 : 0]
    })
    expect(Math.abs(centres[0] - centres[1])).toBeLessThan(2)

    // Off again: the lines laid out as before the readings, their text as it was.
    await toggle.click()
    await expect(card(page).locator('rt:visible')).toHaveCount(0)
    await expect(card(page).locator('.poem-detail__line')).toHaveText(lines, { useInnerText: true })
    expect(await rowTops(page)).toEqual(plainRows)
    await toggle.click()
    await expect(card(page).locator('rt:visible')).toHaveCount(20)

    await expect.poll(() => storeValue(page, 'qd_pinyin')).toBe('1')
    await page.reload()
    await expect(card(page).locator('ruby')).toHaveCount(20)
  })

  test('idiom cards have no switch: their syllables are always there', async ({ page }) => {
    await serveContent(page, { cy: [idiom('画蛇添足')] })
    await page.goto('./')
    await studyCard(page, 'cy').getByRole('button').click()
    await expect(card(page).locator('.poem-detail__glyph-text')).toHaveCount(4)
    await expect(page.getByRole('button', { name: '拼音' })).toHaveCount(0)
  })
})

/**
 * A stand-in for the browser's speech with the given voices, recording what is said and stopped. A test
 * can make `speak` throw (`__speech.refuse = true`), end an utterance with an error
 * (`__speech.fail(index, error)`) and change the voices (`__speech.changeVoices(list)`).
 */
async function fakeSpeech(page: Page, voices: { name: string; lang: string }[] | 'none') {
  await page.addInitScript((list) => {
    type Voice = { name: string; lang: string }
    let current: Voice[] = list === 'none' ? [] : list
    const listeners = new Set<() => void>()
    const utterances: Utterance[] = []
    const record = {
      spoken: [] as string[],
      cancelled: 0,
      refuse: false,
      fail: (index: number, error: string) => utterances[index]?.onerror?.({ error }),
      changeVoices(next: Voice[]) {
        current = next
        listeners.forEach((listener) => listener())
      },
    }
    Object.assign(window, { __speech: record })
    if (list === 'none') {
      Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true })
      return
    }
    class Utterance {
      voice: unknown = null
      lang = ''
      rate = 1
      onend: (() => void) | null = null
      onerror: ((event: { error: string }) => void) | null = null
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        getVoices: () => current.map((voice) => ({ ...voice, default: false, localService: true, voiceURI: voice.name })),
        speak: (utterance: Utterance) => {
          if (record.refuse) throw new DOMException('not allowed', 'NotAllowedError')
          record.spoken.push(utterance.text)
          utterances.push(utterance)
        },
        cancel: () => record.cancelled++,
        addEventListener: (_: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      },
    })
  }, voices)
}

const speech = (page: Page) => page.evaluate(() => (window as unknown as { __speech: { spoken: string[]; cancelled: number } }).__speech)

test.describe('朗读', () => {
  test('with a Chinese voice: reads the idiom and its explanation, a second tap stops, leaving the card stops', async ({
    page,
  }) => {
    await fakeSpeech(page, [
      { name: 'English', lang: 'en-US' },
      { name: '普通话', lang: 'zh-CN' },
    ])
    await serveContent(page, { cy: [idiom('画蛇添足'), idiom('守株待兔')] })
    await page.goto('./')
    await studyCard(page, 'cy').getByRole('button').click()
    const read = card(page).getByRole('button', { name: '朗读' })
    await read.click()
    expect((await speech(page)).spoken).toEqual(['画蛇添足', '画蛇添足的释义。'])
    const stop = card(page).getByRole('button', { name: '停止' })
    await expect(stop).toHaveAttribute('aria-pressed', 'true')
    const before = (await speech(page)).cancelled
    await stop.click()
    await expect(read).toHaveAttribute('aria-pressed', 'false')
    expect((await speech(page)).cancelled).toBe(before + 1)

    // The next item is another card: what was read of this one stops.
    await read.click()
    const reading = (await speech(page)).cancelled
    await page.getByRole('button', { name: '已掌握' }).click()
    await expect(card(page).locator('.poem-detail__glyph-text').first()).toHaveText('守')
    expect((await speech(page)).cancelled).toBe(reading + 1)

    await read.click()
    const leaving = (await speech(page)).cancelled
    await page.getByRole('button', { name: '返回' }).click()
    await expect(studyCard(page, 'cy')).toBeVisible()
    expect((await speech(page)).cancelled).toBe(leaving + 1)
  })

  const faults: [string, (page: Page) => Promise<unknown>, string | null][] = [
    ['speaking throws', (page) => page.evaluate(() => ((window as unknown as { __speech: { refuse: boolean } }).__speech.refuse = true)), '无法朗读'],
    ['an utterance fails', (page) => page.evaluate(() => (window as unknown as { __speech: { fail(i: number, e: string): void } }).__speech.fail(0, 'synthesis-failed')), '无法朗读'],
    ['the voices vanish', (page) => page.evaluate(() => (window as unknown as { __speech: { changeVoices(v: unknown[]): void } }).__speech.changeVoices([])), null],
    [
      'the page is hidden',
      (page) =>
        page.evaluate(() => {
          Object.defineProperty(document, 'hidden', { value: true, configurable: true })
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
        }),
      null,
    ],
  ]
  for (const [fault, cause, toast] of faults) {
    test(`when ${fault}, "朗读" shows that nothing reads`, async ({ page }) => {
      await fakeSpeech(page, [{ name: '普通话', lang: 'zh-CN' }])
      await serveContent(page, { cy: [idiom('画蛇添足')] })
      await page.goto('./')
      await studyCard(page, 'cy').getByRole('button').click()
      const read = card(page).getByRole('button', { name: '朗读' })
      const refusedAtOnce = fault === 'speaking throws'
      if (refusedAtOnce) await cause(page)
      await read.click()
      if (!refusedAtOnce) {
        await expect(card(page).getByRole('button', { name: '停止' })).toBeVisible()
        await cause(page)
      }
      const cancelled = (await speech(page)).cancelled
      if (fault === 'the voices vanish') await expect(page.getByRole('button', { name: /朗读|停止/ })).toHaveCount(0)
      else await expect(read).toHaveAttribute('aria-pressed', 'false')
      if (toast) await expect(page.locator('.van-toast')).toHaveText(toast)
      // What was still queued does not go on unseen.
      expect(cancelled).toBeGreaterThan(1)
    })
  }

  test('a poem is read as its title, author and lines', async ({ page }) => {
    await fakeSpeech(page, [{ name: '國語', lang: 'zh-TW' }])
    await serveContent(page, { sc: [poem('词一', ['上阕，', '下阕。'])] })
    await page.goto('./')
    await studyCard(page, 'sc').getByRole('button').click()
    await card(page).getByRole('button', { name: '朗读' }).click()
    expect((await speech(page)).spoken).toEqual(['词一', '词一的作者', '上阕，', '下阕。'])
  })

  for (const [name, voices] of [
    ['no Chinese voice', [{ name: 'English', lang: 'en-US' }]],
    ['no speech at all, as in a WebView without it', 'none'],
  ] as const) {
    test(`with ${name}: no "朗读", and the card works as before`, async ({ page }) => {
      const errors = watchPageErrors(page)
      await fakeSpeech(page, voices === 'none' ? 'none' : [...voices])
      await serveContent(page, { ts: [poem('诗一'), poem('诗二')] })
      await page.goto('./')
      await studyCard(page, 'ts').getByRole('button').click()
      await expect(card(page).locator('h2')).toHaveText('诗一')
      await expect(page.getByRole('button', { name: '拼音' })).toBeVisible()
      await expect(page.getByRole('button', { name: '朗读' })).toHaveCount(0)
      await page.getByRole('button', { name: '已掌握' }).click()
      await expect(card(page).locator('h2')).toHaveText('诗二')
      expect(errors).toEqual([])
    })
  }
})

test.describe('字号', () => {
  test('特大 on 琵琶行: the card text one and a half times as large, the tab bar as it was, and the button reachable', async ({
    page,
  }) => {
    // The real Tang poems file: 琵琶行 is one of its longest.
    const poems = (await (await page.request.get('./assets/json/ts.json')).json()) as { title: string }[]
    const index = poems.findIndex((item) => item.title === '琵琶行')
    expect(index).toBeGreaterThanOrEqual(0)
    await seedStore(page, { poem_progress_ts: String(index) })
    await page.goto('./')
    const tabLabel = page.locator('.van-tabbar-item__text').first()
    const tabFont = await tabLabel.evaluate((element) => getComputedStyle(element).fontSize)

    await tab(page, '我的').click()
    const row = page.getByRole('group', { name: '字号' })
    await expect(row.getByRole('button', { name: '标准' })).toHaveAttribute('aria-pressed', 'true')
    await row.getByRole('button', { name: '特大' }).click()
    await expect(row.getByRole('button', { name: '特大' })).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => storeValue(page, 'qd_reading_size')).toBe('2')
    await tab(page, '问道').click()
    await studyCard(page, 'ts').getByRole('button').click()

    await expect(card(page).locator('h2')).toHaveText('琵琶行')
    const size = (selector: string) => card(page).locator(selector).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize))
    // 21 and 16 design units on a 390 wide screen, times 1.5.
    expect(await size('h2')).toBeCloseTo(31.5, 1)
    expect(await size('.poem-detail__line')).toBeCloseTo(24, 1)
    expect(await page.locator('.poem-detail .app-bar__title').evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeCloseTo(26, 1)

    const mastered = page.getByRole('button', { name: '已掌握' })
    await expect(mastered).not.toBeInViewport()
    await page.locator('.poem-detail__body').hover()
    await page.mouse.wheel(0, 20000)
    await expect(card(page).locator('.poem-detail__line').last()).toBeInViewport()
    await expect(mastered).toBeInViewport({ ratio: 1 })
    // Nothing reaches past the card's sides at this size.
    const widths = await card(page).evaluate((element) => [element.scrollWidth, element.clientWidth])
    expect(widths[0]).toBeLessThanOrEqual(widths[1])
    await mastered.click()
    await expect.poll(() => storeValue(page, 'poem_progress_ts')).toBe(String(index + 1))

    // The size stays for the next run; the tab bar never changed.
    await page.getByRole('button', { name: '返回' }).click()
    await page.reload()
    await expect(tabLabel).toBeVisible()
    expect(await tabLabel.evaluate((element) => getComputedStyle(element).fontSize)).toBe(tabFont)
    await studyCard(page, 'ts').getByRole('button').click()
    await expect.poll(() => size('h2')).toBeCloseTo(31.5, 1)
  })
})

test.describe('the end of a study list', () => {
  test('"全部学完" with the count, nothing stored by it, and "去温故" opens review of the same category', async ({ page }) => {
    await seedStore(page, { poem_progress_ts: '10' })
    await serveContent(page, { ts: TEN_POEMS })
    await page.goto('./')
    // The app has opened its store after its first paint and written the progress it read back.
    await expect.poll(() => storeValue(page, 'poem_progress_cy')).toBe('0')
    const before = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    await studyCard(page, 'ts').getByRole('button').click()
    await expect(page.locator('.study-end__title')).toHaveText('全部学完')
    await expect(page.locator('.study-end__count')).toHaveText('已掌握 10 个')
    await expect(card(page)).toHaveCount(0)
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before)

    await page.getByRole('button', { name: '去温故' }).click()
    await expect(page).toHaveURL(/#\/poemDetailWg\/ts$/)
    await expect(page.locator('.poem-detail__header')).toHaveText('学习情况：')
    await expect(card(page).locator('h2')).toHaveText(/^诗/)
    await expect(page.getByRole('button', { name: '下一个' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(studyCard(page, 'ts')).toBeVisible()
  })
})

test.describe('the learning record', () => {
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('counts by local day across midnight; the days in a row stop at a gap', async ({ page }) => {
    // Two days with items, then a day without, before the evening of the 31st.
    await seedStore(page, { qd_mastered_20261228: '3', qd_mastered_20261229: '1' })
    await serveContent(page, { ts: TEN_POEMS })
    await page.clock.setFixedTime(new Date('2026-12-31T23:59:20+08:00'))
    await page.goto('./')
    await studyCard(page, 'ts').getByRole('button').click()
    const mastered = page.getByRole('button', { name: '已掌握' })
    await mastered.click()
    await expect(card(page).locator('h2')).toHaveText('诗二')
    await mastered.click()
    await expect(card(page).locator('h2')).toHaveText('诗三')
    // Past midnight, local time (still the afternoon of the 31st by UTC).
    await page.clock.setFixedTime(new Date('2027-01-01T00:00:40+08:00'))
    await mastered.click()
    await expect(card(page).locator('h2')).toHaveText('诗四')
    await expect.poll(() => storeValue(page, 'qd_mastered_20261231')).toBe('2')
    await expect.poll(() => storeValue(page, 'qd_mastered_20270101')).toBe('1')
    expect(await storeValue(page, 'poem_progress_ts')).toBe('3')

    await page.getByRole('button', { name: '返回' }).click()
    await tab(page, '我的').click()
    const record = page.getByRole('region', { name: '学习记录' })
    await expect(record.locator('.record__today')).toHaveText('今日已掌握 1 个')
    await expect(record.locator('.record__streak')).toHaveText('连续学习 2 天')
    // 26 … 1 January: the 30th is a gap.
    await expect(record.locator('.record__count')).toHaveText(['', '', '3', '1', '', '2', '1'])
    await expect(record.locator('.record__label').last()).toHaveText('今天')
    // The rows are all still there below it.
    await expect(page.getByRole('button', { name: '设置' })).toBeVisible()
  })
})
