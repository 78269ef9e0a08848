import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { installFakeHost } from './support/fake_host'
import { idiom } from './support/study_content'

interface Entry {
  word: string
  pinyin: string
}

// A chain in which the first idiom for each syllable leads on: with Math.random at 0 the game opens with
// 一心一意, each hint is the next idiom and the app answers with the one after it.
const CHAIN: Entry[] = [
  ['一心一意', 'yī xīn yī yì'],
  ['意气风发', 'yì qì fēng fā'],
  ['发愤图强', 'fā fèn tú qiáng'],
  ['强人所难', 'qiáng rén suǒ nán'],
  ['难能可贵', 'nán néng kě guì'],
  ['贵人多忘', 'guì rén duō wàng'],
  ['忘乎所以', 'wàng hū suǒ yǐ'],
  ['以身作则', 'yǐ shēn zuò zé'],
  ['择善而从', 'zé shàn ér cóng'],
  ['从容不迫', 'cóng róng bù pò'],
  ['迫不及待', 'pò bù jí dài'],
  ['待人接物', 'dài rén jiē wù'],
  ['物极必反', 'wù jí bì fǎn'],
  ['反败为胜', 'fǎn bài wéi shèng'],
  ['胜券在握', 'shèng quàn zài wò'],
  ['握手言和', 'wò shǒu yán hé'],
  ['和颜悦色', 'hé yán yuè sè'],
  ['色厉内荏', 'sè lì nèi rěn'],
  ['忍辱负重', 'rěn rǔ fù zhòng'],
  ['众志成城', 'zhòng zhì chéng chéng'],
  ['成千上万', 'chéng qiān shàng wàn'],
  ['万众一心', 'wàn zhòng yī xīn'],
].map(([word, pinyin]) => ({ word, pinyin }))

// The same character read otherwise, and a homophone: 一针见血 ends on xiě, 血 begins idioms as xuè.
const ENDINGS: Entry[] = [
  { word: '一针见血', pinyin: 'yī zhēn jiàn xiě' },
  { word: '血口喷人', pinyin: 'xuè kǒu pēn rén' },
  { word: '血流成河', pinyin: 'xuè liú chéng hé' },
  { word: '谢天谢地', pinyin: 'xiè tiān xiè dì' },
]

const VICTORY = '恭喜您获得胜利'

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })
const rows = (page: Page) => page.locator('.chain-game__list .chat-message')
const input = (page: Page) => page.getByPlaceholder('输入成语')
const send = (page: Page) => page.getByRole('button', { name: '发送', exact: true })
const hint = (page: Page) => page.getByRole('button', { name: '提示', exact: true })
const strictSwitch = (page: Page) => page.getByRole('switch', { name: '严格模式' })
const toast = (page: Page) => page.locator('.van-toast')

interface Options {
  dictionary?: Entry[]
  /** The study list of idioms; empty by default. */
  cy?: unknown[]
  store?: Record<string, string>
}

async function serve(page: Page, { dictionary = [...CHAIN, ...ENDINGS], cy = [], store }: Options = {}): Promise<void> {
  await installFakeHost(page)
  await page.addInitScript((values) => {
    Math.random = () => 0
    // Once per test: a reload keeps what the app stored.
    if (values && !sessionStorage.getItem('seeded')) {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
      sessionStorage.setItem('seeded', '1')
    }
  }, store ?? null)
  await page.route('**/assets/json/{ts,sj,sc}.json', (route) => route.fulfill({ json: [] }))
  await page.route('**/assets/json/cy.json', (route) => route.fulfill({ json: cy }))
  await page.route('**/assets/json/cy_simple.json', (route) => route.fulfill({ json: dictionary }))
}

// The home page view's position once its slide has ended: '2' is the chain game.
const pageShown = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.home__pages')!).getPropertyValue('--page-position').trim())

async function showChainTab(page: Page): Promise<void> {
  await tab(page, '接龙').tap()
  await expect.poll(() => pageShown(page)).toBe('2')
}

async function openChainTab(page: Page): Promise<void> {
  await page.goto('./')
  await showChainTab(page)
  await expect(page.getByRole('button', { name: '立即开始' })).toBeInViewport()
}

async function startGame(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: '立即开始' }).tap()
    await expect(rows(page)).toHaveCount(1, { timeout: 200 })
  }).toPass()
}

async function sendIdiom(page: Page, text: string): Promise<void> {
  await input(page).fill(text)
  await send(page).tap()
}

async function conversation(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((elements) => elements.map((element) => element.textContent?.trim() ?? ''))
}

/** Saves a screenshot into CHAIN_SHOTS when it is set, and into the test's own output always. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450)
  const path = test.info().outputPath(`${name}.png`)
  await page.screenshot({ path })
  const dir = process.env.CHAIN_SHOTS
  if (dir) await page.screenshot({ path: join(dir, `${name}.png`) })
}

test.describe('chain game: hints, notes, strict mode, the sheet', () => {
  test('a game of ten rounds with hints only', async ({ page }) => {
    await serve(page)
    await openChainTab(page)
    await startGame(page)
    for (let round = 1; round <= 10; round++) {
      await expect(page.locator('.chain-game__round')).toHaveText(`第 ${round} 回合`)
      // By the sound in another tone 以身作则 (yǐ) and 一针见血 (yī) follow 一心一意 and 忘乎所以 (yǐ) too.
      await expect(page.locator('.chain-game__note')).toHaveText(`可接 ${{ 1: 3, 4: 2 }[round] ?? 1} 个`)
      const said = await conversation(page)
      await hint(page).tap()
      const offered = await input(page).inputValue()
      // Each hint follows the app's last idiom, the most common first, and was not said before.
      expect(offered).toBe(CHAIN[2 * round - 1].word)
      expect(said).not.toContain(offered)
      await send(page).tap()
      await expect(rows(page)).toHaveCount(1 + 2 * round)
    }
    expect(await conversation(page)).toEqual(CHAIN.slice(0, 21).map((entry) => entry.word))
    await expect(page.locator('.chain-game__round')).toHaveText('第 11 回合')
    await expect(toast(page)).toBeHidden()
  })

  test('a game ended on a tone says why, and names the other reading', async ({ page }) => {
    await serve(page)
    await openChainTab(page)
    await startGame(page)
    await sendIdiom(page, '一针见血')
    await expect.poll(() => conversation(page)).toEqual(['一心一意', '一针见血', VICTORY])
    await expect(page.locator('.chain-game__end p')).toHaveText(['以 xiě 开头的成语我接不上了', '以「血」（xuè）开头的倒有 2 个', '读 xiè 的有 1 个'])
    await expect(hint(page)).toHaveCount(0)
    await expect(page.locator('.chain-game__round')).toHaveText('本局 1 回合 · 最高 1 回合')
  })

  test('a game ended on an unknown word says it is not in the dictionary', async ({ page }) => {
    await serve(page)
    await openChainTab(page)
    await startGame(page)
    await sendIdiom(page, '啊啊啊啊')
    await expect(page.locator('.chain-game__end p')).toHaveText(['「啊啊啊啊」不在我的成语词典里'])
  })

  test('a hint with nothing to offer says so and leaves the input alone', async ({ page }) => {
    // Nothing begins with 强, nor with qiang in any tone.
    await serve(page, { dictionary: [{ word: '发愤图强', pinyin: 'fā fèn tú qiáng' }, ...ENDINGS] })
    await openChainTab(page)
    await startGame(page)
    await expect(page.locator('.chain-game__note')).toHaveText('可接 0 个')
    await hint(page).tap()
    await expect(toast(page).getByText('没有能接「强」（qiáng）的成语了')).toBeVisible()
    await expect(input(page)).toHaveValue('')
  })

  test('after 逼良为娼 the count, the hint and strict mode agree: 嫦娥奔月 may follow', async ({ page }) => {
    await serve(page, { dictionary: [{ word: '逼良为娼', pinyin: 'bī liáng wéi chāng' }, { word: '嫦娥奔月', pinyin: 'cháng é bēn yuè' }] })
    await openChainTab(page)
    await strictSwitch(page).tap()
    await startGame(page)
    await expect(page.locator('.chain-game__note')).toHaveText('可接 1 个')
    await hint(page).tap()
    await expect(input(page)).toHaveValue('嫦娥奔月')
    await send(page).tap()
    await expect.poll(() => conversation(page)).toEqual(['逼良为娼', '嫦娥奔月', VICTORY])
  })

  test('strict mode refuses with a toast and keeps the text; the switch and the best round survive a reload', async ({ page }) => {
    await serve(page)
    await openChainTab(page)
    await expect(strictSwitch(page)).toHaveAttribute('aria-checked', 'false')
    // The label toggles it too.
    await page.getByText('严格模式').tap()
    await expect(strictSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await startGame(page)
    await expect(strictSwitch(page)).toHaveAttribute('aria-checked', 'true')

    for (const [text, message] of [
      ['啊啊啊啊', '词典里没有这个成语'],
      ['发愤图强', '要接「意」（yì）开头的成语'],
      ['一心一意', '这个成语已经用过了'],
    ]) {
      await sendIdiom(page, text)
      await expect(toast(page).getByText(message)).toBeVisible()
      await expect(input(page)).toHaveValue(text)
      expect(await rows(page).count()).toBe(1)
    }
    await sendIdiom(page, '意气风发')
    await expect(rows(page)).toHaveCount(3)
    await sendIdiom(page, '强人所难')
    await expect(rows(page)).toHaveCount(5)
    await expect.poll(() => page.evaluate(() => [localStorage.getItem('qd_chain_strict'), localStorage.getItem('qd_chain_best_round')])).toEqual(['1', '2'])

    await page.reload()
    await showChainTab(page)
    await expect(page.locator('.chain-demo__best')).toHaveText('最高 2 回合')
    await expect(strictSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await strictSwitch(page).tap()
    await expect(strictSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qd_chain_strict'))).toBe('0')
  })

  test('the sheet of a study idiom opens its card; an idiom outside the list shows its reading only', async ({ page }) => {
    await serve(page, {
      cy: [idiom('一心一意', { pinyin: 'yī xīn yī yì', explanation: '心思只放在一件事上。', derivation: '《三国志》裴松之注' })],
    })
    await openChainTab(page)
    await startGame(page)
    await sendIdiom(page, '一针见血')
    await expect(rows(page)).toHaveCount(3)

    await rows(page).nth(1).locator('.chat-message__bubble').tap()
    const sheet = page.locator('.idiom-sheet__body')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.idiom-sheet__word')).toHaveText('一针见血')
    await expect(sheet.locator('.idiom-sheet__reading')).toHaveText('yī zhēn jiàn xiě')
    await expect(sheet.getByText('释义：')).toHaveCount(0)
    await expect(sheet.getByRole('button', { name: '去学习' })).toHaveCount(0)
    await sheet.getByRole('button', { name: '关闭' }).tap()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.van-overlay')).toBeHidden()

    await rows(page).first().locator('.chat-message__bubble').tap()
    await expect(sheet.locator('.idiom-sheet__word')).toHaveText('一心一意')
    await expect(sheet.getByText('释义：')).toBeVisible()
    await expect(sheet.getByText('心思只放在一件事上。')).toBeVisible()
    await expect(sheet.getByText('出自：')).toBeVisible()
    await sheet.getByRole('button', { name: '去学习' }).tap()
    await expect(page).toHaveURL(/#\/poemDetailWd\/cy$/)
    await expect(page.locator('.poem-detail__glyph-text')).toHaveText(['一', '心', '一', '意'])
    await expect(sheet).toBeHidden()

    // Back on the chain tab the game is as it was.
    await page.goBack()
    await expect(page).not.toHaveURL(/poemDetail/)
    expect(await conversation(page)).toEqual(['一心一意', '一针见血', VICTORY])
    // The sheet left no entry of its own behind: this page is where the card was opened from.
    expect(await page.evaluate(() => (history.state as { qdLayer?: unknown } | null)?.qdLayer)).toBeUndefined()
  })

  test('back with the sheet open closes only the sheet: the game, the tab and the app stay', async ({ page }) => {
    await serve(page)
    await openChainTab(page)
    await startGame(page)
    await sendIdiom(page, '意气风发')
    await expect(rows(page)).toHaveCount(3)
    const said = await conversation(page)
    const sheet = page.locator('.idiom-sheet__body')
    const layer = () => page.evaluate(() => (history.state as { qdLayer?: unknown } | null)?.qdLayer)

    await rows(page).nth(1).locator('.chat-message__bubble').tap()
    await expect(sheet).toBeVisible()
    await page.evaluate(() => history.back())
    await expect(sheet).toBeHidden()
    await expect(page.locator('.van-overlay')).toBeHidden()
    await expect(page).toHaveURL(/#\/$/)
    expect(await pageShown(page)).toBe('2')
    expect(await conversation(page)).toEqual(said)
    expect(await layer()).toBeUndefined()

    // Closed by its own button, the sheet takes its entry away: a back then goes where it went before.
    await rows(page).nth(1).locator('.chat-message__bubble').tap()
    await expect(sheet).toBeVisible()
    expect(await layer()).not.toBeUndefined()
    await sheet.getByRole('button', { name: '关闭' }).tap()
    await expect(sheet).toBeHidden()
    await expect.poll(layer).toBeUndefined()
    expect(await conversation(page)).toEqual(said)
  })
})

// The screenshots of the note: the real dictionary and study list when the content build has run.
test.describe('chain game screens', () => {
  const json = join(process.cwd(), 'public/assets/json')
  const read = (name: string): unknown[] | null => {
    try {
      return JSON.parse(readFileSync(join(json, name), 'utf8')) as unknown[]
    } catch {
      return null
    }
  }
  const dictionary = read('cy_simple.json') as Entry[] | null
  const studyList = read('cy.json')
  test.skip(!dictionary || !studyList, 'the content build has not run')

  test('ended on a tone, on an unknown word, the hint, the sheet, strict mode refusing', async ({ page }) => {
    await serve(page, { dictionary: dictionary!, cy: studyList! })
    await openChainTab(page)
    await startGame(page)
    const opening = (await conversation(page))[0]

    await hint(page).tap()
    await expect(input(page)).not.toHaveValue('')
    await shot(page, 'chain_hint')

    await rows(page).first().locator('.chat-message__bubble').tap()
    await expect(page.locator('.idiom-sheet__word')).toHaveText(opening)
    await shot(page, 'chain_sheet')
    await page.getByRole('button', { name: '关闭' }).tap()
    // A tap while the overlay fades out would land on it.
    await expect(page.locator('.van-overlay')).toBeHidden()

    await sendIdiom(page, '一针见血')
    await expect(page.locator('.chain-game__end p').first()).toBeVisible()
    await shot(page, 'chain_end_tone')

    await page.getByRole('button', { name: '重新开始' }).tap()
    await sendIdiom(page, '啊啊啊啊')
    await expect(page.locator('.chain-game__end p')).toHaveText(['「啊啊啊啊」不在我的成语词典里'])
    await shot(page, 'chain_end_unknown')

    await page.getByRole('button', { name: '重新开始' }).tap()
    await strictSwitch(page).tap()
    await sendIdiom(page, '风和日丽')
    await expect(toast(page)).toBeVisible()
    await expect(input(page)).toHaveValue('风和日丽')
    await shot(page, 'chain_strict_refusal')
  })
})
