import { expect, test, type Page } from '@playwright/test'
import { bottomOf, installOverlayKeyboard, showOverlayKeyboard } from './support/overlay_keyboard'
import { installFakeHost } from './support/fake_host'

interface Entry {
  word: string
  pinyin: string
}

// With Math.random fixed at 0 the opening is the first entry: 一心一意, then the chain runs down the list.
const DICTIONARY: Entry[] = [
  { word: '一心一意', pinyin: 'yī xīn yī yì' },
  { word: '意气风发', pinyin: 'yì qì fēng fā' },
  { word: '发愤图强', pinyin: 'fā fèn tú qiáng' },
  { word: '强人所难', pinyin: 'qiáng rén suǒ nán' },
  { word: '难能可贵', pinyin: 'nán néng kě guì' },
  { word: '贵人多忘', pinyin: 'guì rén duō wàng' },
  { word: '望而生畏', pinyin: 'wàng ér shēng wèi' },
]
const VICTORY = '恭喜您获得胜利'

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })
// The home page view's position once its slide has ended: '2' is the chain game.
const pageShown = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.home__pages')!).getPropertyValue('--page-position').trim())
const rows = (page: Page) => page.locator('.chain-game__list .chat-message')
const input = (page: Page) => page.getByPlaceholder('输入成语')
const send = (page: Page) => page.getByRole('button', { name: '发送', exact: true })
const inputHasFocus = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('placeholder') === '输入成语')

/** The rows of the chat as [side, text]. */
async function conversation(page: Page): Promise<[string, string][]> {
  return rows(page).evaluateAll((elements) =>
    elements.map((element) => [element.getAttribute('data-side') ?? '', element.textContent?.trim() ?? ''] as [string, string]),
  )
}

interface OpenOptions {
  /** Holds the dictionary back until the returned release is called. */
  holdDictionary?: boolean
  dictionary?: Entry[]
}

async function openChainTab(page: Page, options: OpenOptions = {}): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  if (!options.holdDictionary) release()
  await installFakeHost(page)
  await page.addInitScript(() => {
    Math.random = () => 0
  })
  await page.route('**/assets/json/{cy,ts,sj,sc}.json', (route) => route.fulfill({ json: [] }))
  await page.route('**/assets/json/cy_simple.json', async (route) => {
    await held
    await route.fulfill({ json: options.dictionary ?? DICTIONARY })
  })
  await page.goto('./')
  await tab(page, '接龙').tap()
  await expect.poll(() => pageShown(page)).toBe('2')
  await expect(page.getByRole('button', { name: '立即开始' })).toBeInViewport()
  return release
}

/** Opens the tab and starts a game once the dictionary is in. */
async function startGame(page: Page, options: OpenOptions = {}): Promise<void> {
  await openChainTab(page, options)
  await expect(async () => {
    await page.getByRole('button', { name: '立即开始' }).tap()
    await expect(rows(page)).toHaveCount(1, { timeout: 200 })
  }).toPass()
}

async function sendIdiom(page: Page, text: string): Promise<void> {
  await input(page).focus()
  await page.keyboard.insertText(text)
  await send(page).tap()
}

test.describe('idiom chain screen', () => {
  test('shows the example exchange; 立即开始 does nothing before the dictionary arrives, then starts a game', async ({ page }) => {
    const release = await openChainTab(page, { holdDictionary: true })
    const demo = page.locator('.chain-demo .chat-message')
    expect(await demo.evaluateAll((elements) => elements.map((e) => [e.getAttribute('data-side'), e.textContent?.trim()]))).toEqual([
      ['left', '彬彬有礼'],
      ['right', '礼尚往来'],
      ['left', '来而不往'],
    ])
    await expect(page.getByText('------以上为成语接龙示例-------')).toBeVisible()

    await page.getByRole('button', { name: '立即开始' }).tap()
    await page.waitForTimeout(300)
    await expect(demo).toHaveCount(3)
    await expect(page.locator('.chain-game')).toHaveCount(0)

    const arrived = page.waitForResponse('**/assets/json/cy_simple.json')
    release()
    await arrived
    await expect(async () => {
      await page.getByRole('button', { name: '立即开始' }).tap()
      await expect(rows(page)).toHaveCount(1, { timeout: 200 })
    }).toPass()
    expect(await conversation(page)).toEqual([['left', '一心一意']])
    // The restart button follows the messages inside the list.
    const restart = page.locator('.chain-game__list').getByRole('button', { name: '重新开始' })
    await expect(restart).toBeVisible()
    const [rowBox, restartBox] = [await rows(page).first().boundingBox(), await restart.boundingBox()]
    expect(restartBox!.y).toBeGreaterThan(rowBox!.y + rowBox!.height - 1)
  })

  test('each row shows its side’s picture as the avatar, and the picture loads from the built stylesheet', async ({ page }) => {
    await openChainTab(page)
    const avatars = await page.locator('.chain-demo .chat-message').evaluateAll((elements) =>
      Promise.all(
        elements.map((row) => {
          const image = getComputedStyle(row.querySelector('.chat-message__avatar')!).backgroundImage
          const url = /^url\("?(.*?)"?\)$/.exec(image)?.[1] ?? ''
          const picture = new Image()
          picture.src = url
          return new Promise<[string, string, number]>((resolve) => {
            const done = () => resolve([row.getAttribute('data-side') ?? '', url.split('/').pop() ?? '', picture.naturalWidth])
            picture.onload = done
            picture.onerror = done
          })
        }),
      ),
    )
    expect(avatars.map(([side, file]) => [side, file])).toEqual([
      ['left', 'page_bg_2.png'],
      ['right', 'page_bg_4.png'],
      ['left', 'page_bg_2.png'],
    ])
    for (const [, , width] of avatars) expect(width).toBeGreaterThan(0)
  })

  test('each row’s pointer is 6 × 12 design units, its tip toward the avatar, in its bubble’s colour', async ({ page }) => {
    await openChainTab(page)
    const pointers = await page.locator('.chain-demo .chat-message').evaluateAll((elements) =>
      elements.map((row) => {
        const arrow = row.querySelector('.chat-message__arrow')!
        const bubble = row.querySelector('.chat-message__bubble')!
        const avatar = row.querySelector('.chat-message__avatar')!.getBoundingClientRect()
        const box = arrow.getBoundingClientRect()
        const style = getComputedStyle(arrow)
        const towardAvatar = avatar.left < box.left ? box.left - avatar.right : avatar.left - box.right
        return { width: box.width, height: box.height, towardAvatar, same: style.backgroundColor === getComputedStyle(bubble).backgroundColor, cut: style.clipPath }
      }),
    )
    expect(pointers).toHaveLength(3)
    for (const pointer of pointers) {
      // At 390 wide a design unit is one CSS pixel.
      expect(pointer.width).toBeCloseTo(6, 1)
      expect(pointer.height).toBeCloseTo(12, 1)
      expect(pointer.towardAvatar).toBeCloseTo(16, 1)
      expect(pointer.same).toBe(true)
      expect(pointer.cut).toMatch(/^polygon/)
    }
  })

  test('a paste keeps the Chinese characters among the first four characters only', async ({ page }) => {
    await startGame(page)
    await input(page).focus()
    await page.keyboard.insertText('ab成c语接龙')
    await expect(input(page)).toHaveValue('成')
    await page.keyboard.insertText('语接龙游戏')
    await expect(input(page)).toHaveValue('成语接龙')
  })

  test('three characters show the toast and stay; four are sent and the input is emptied', async ({ page }) => {
    await startGame(page)
    await sendIdiom(page, '一心一')
    await expect(page.locator('.van-toast').getByText('请输入与结尾相同发音的成语')).toBeVisible()
    await expect(input(page)).toHaveValue('一心一')
    expect(await conversation(page)).toEqual([['left', '一心一意']])

    await page.keyboard.insertText('意')
    await send(page).tap()
    await expect(input(page)).toHaveValue('')
    // The user's idiom is the app's opening one: it is still the user's, shown at the right.
    await expect.poll(() => conversation(page)).toEqual([
      ['left', '一心一意'],
      ['right', '一心一意'],
      ['left', '意气风发'],
    ])
    // The send button leaves the keyboard open for the next idiom.
    expect(await inputHasFocus(page)).toBe(true)
  })

  test('after the victory text the send button only empties the input; restart gives one new idiom', async ({ page }) => {
    await startGame(page)
    await sendIdiom(page, '一心二意')
    await expect.poll(() => conversation(page)).toEqual([
      ['left', '一心一意'],
      ['right', '一心二意'],
      ['left', VICTORY],
    ])
    for (const text of ['意气风发', '一心']) {
      await sendIdiom(page, text)
      await expect(input(page)).toHaveValue('')
    }
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(await rows(page).count()).toBe(3)

    await page.getByRole('button', { name: '重新开始' }).tap()
    expect(await conversation(page)).toEqual([['left', '一心一意']])
  })

  test('restart in the middle of a game leaves one idiom of the app', async ({ page }) => {
    await startGame(page)
    await sendIdiom(page, '一心一意')
    await sendIdiom(page, '发愤图强')
    await expect(rows(page)).toHaveCount(5)
    await page.getByRole('button', { name: '重新开始' }).tap()
    expect(await conversation(page)).toEqual([['left', '一心一意']])
  })

  test('Enter on the keyboard sends like the send button', async ({ page }) => {
    await startGame(page)
    await input(page).focus()
    await page.keyboard.insertText('一心一意')
    await page.keyboard.press('Enter')
    await expect(rows(page)).toHaveCount(3)
    await expect(input(page)).toHaveValue('')
  })

  test('the list scrolls to its end after each reply', async ({ page }) => {
    await startGame(page)
    const list = page.locator('.chain-game__list')
    for (const text of ['一心一意', '意气风发', '发愤图强', '强人所难']) await sendIdiom(page, text)
    await expect(rows(page)).toHaveCount(9)
    const overflow = await list.evaluate((element) => element.scrollHeight - element.clientHeight)
    expect(overflow).toBeGreaterThan(0)
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(overflow - 1)
    await expect(page.getByRole('button', { name: '重新开始' })).toBeInViewport()
  })

  test('leaving the tab takes the focus from the input and keeps the conversation', async ({ page }) => {
    await startGame(page)
    await sendIdiom(page, '一心一意')
    expect(await inputHasFocus(page)).toBe(true)
    await tab(page, '问道').tap()
    await expect.poll(() => inputHasFocus(page)).toBe(false)
    await tab(page, '接龙').tap()
    await expect.poll(() => pageShown(page)).toBe('2')
    expect(await inputHasFocus(page)).toBe(false)
    expect(await conversation(page)).toEqual([
      ['left', '一心一意'],
      ['right', '一心一意'],
      ['left', '意气风发'],
    ])
  })

  test('a tap on the bar beside the field opens and closes the keyboard; a tap on the field keeps it', async ({ page }) => {
    await startGame(page)
    const target = page.locator('.idiom-input')
    const box = (await target.boundingBox())!
    const beside = { x: box.x + 4, y: box.y + box.height / 2 }
    await page.touchscreen.tap(beside.x, beside.y)
    await expect.poll(() => inputHasFocus(page)).toBe(true)
    await input(page).tap()
    expect(await inputHasFocus(page)).toBe(true)
    await page.touchscreen.tap(beside.x, beside.y)
    await expect.poll(() => inputHasFocus(page)).toBe(false)
  })

  test('typing through an input method shows the pinyin while composing and keeps the composed characters', async ({ page }) => {
    await startGame(page)
    await input(page).focus()
    await page.keyboard.insertText('意气')
    const client = await page.context().newCDPSession(page)
    const states: string[] = []
    for (const pinyin of ['f', 'feng', 'feng f', 'feng fa']) {
      await client.send('Input.imeSetComposition', { text: pinyin, selectionStart: pinyin.length, selectionEnd: pinyin.length })
      states.push(await input(page).inputValue())
    }
    // The letters being composed are the input method's: no filter cuts them off mid-word.
    expect(states).toEqual(['意气f', '意气feng', '意气feng f', '意气feng fa'])
    await client.send('Input.insertText', { text: '风发' })
    await expect(input(page)).toHaveValue('意气风发')

    // Committed text is filtered: letters an input method commits as they are do not stay.
    await input(page).fill('')
    await client.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 })
    await client.send('Input.insertText', { text: 'ni好' })
    await expect(input(page)).toHaveValue('好')

    await input(page).fill('意气风发')
    await send(page).tap()
    await expect.poll(() => conversation(page)).toEqual([
      ['left', '一心一意'],
      ['right', '意气风发'],
      ['left', '发愤图强'],
    ])
  })

  test('a composition whose end never comes leaves the filter and Enter working', async ({ page }) => {
    await startGame(page)
    await input(page).focus()
    // An input method that starts a composition and never reports its end.
    await input(page).evaluate((field) => field.dispatchEvent(new CompositionEvent('compositionstart', { data: '' })))
    await page.keyboard.insertText('意气风发x')
    await expect(input(page)).toHaveValue('意气风发')
    await page.keyboard.press('Enter')
    await expect.poll(() => conversation(page)).toEqual([
      ['left', '一心一意'],
      ['right', '意气风发'],
      ['left', '发愤图强'],
    ])
  })

  test('the input bar stays above an on-screen keyboard that only covers the page', async ({ page }) => {
    await installOverlayKeyboard(page)
    await startGame(page)
    const bar = page.locator('.chain-game__bar')
    const barBottom = () => bottomOf(bar)
    const resting = await barBottom()

    // A smaller visual viewport without our input focused (a pinch zoom) moves nothing.
    await showOverlayKeyboard(page, 320)
    await page.waitForTimeout(100)
    expect(await barBottom()).toBe(resting)

    await input(page).focus()
    await expect.poll(barBottom).toBeLessThanOrEqual(844 - 320)
    expect(await barBottom()).toBeGreaterThan(844 - 320 - 30)
    await expect(bar).toBeInViewport()

    await input(page).blur()
    await expect.poll(barBottom).toBe(resting)
    await showOverlayKeyboard(page, 0)
  })

  test('when the keyboard resizes the page, the input bar is above it', async ({ page }) => {
    await startGame(page)
    await input(page).focus()
    await page.setViewportSize({ width: 390, height: 520 })
    const box = (await page.locator('.chain-game__bar').boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(520)
    expect(await inputHasFocus(page)).toBe(true)
  })
})
