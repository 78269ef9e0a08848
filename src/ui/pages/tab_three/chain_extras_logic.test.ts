import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../../core/vant_parts'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { readTextAsset } from '../../../utils/assets'
import { resetPrefsForTests } from '../../../utils/prefs'
import { ALREADY_SAID_TOAST, HINT_NONE_TOAST, LINK_TOAST, NOT_IN_DICTIONARY_TOAST, strictRefusal } from './chain_coach'
import { BEST_ROUND_KEY, STRICT_KEY } from './chain_settings'
import { DICTIONARY, ENGINE_CASES, FA_FEN, FENG, PO_TI, SHI_HUN, XUE_KOU, YI_QI, YI_RU, YI_SHAN, YI_WEI, YI_XIN, ZHEN, openingRandom, startAt } from './chain_test_fixture'
import type { StudySource } from './idiom_sheet_model'
import { TabThreeLogic, TOO_SHORT_TOAST, VICTORY_TEXT } from './tab_three_logic'
import type { ChainEntry } from './tab_three_state'

vi.mock('../../../utils/assets', () => ({ readTextAsset: vi.fn() }))
vi.mock('../../../core/vant_parts', () => ({ showToast: vi.fn() }))

interface Setup {
  dictionary?: readonly ChainEntry[]
  /** The entry the opening idiom is; the first by default. */
  opening?: ChainEntry
  study?: () => StudySource | null
}

/** A run's loaded controller over `dictionary`, a game started with `opening`, over the page's store. */
async function loaded({ dictionary = DICTIONARY, opening, study = () => null }: Setup = {}) {
  resetPrefsForTests()
  vi.mocked(readTextAsset).mockResolvedValueOnce(JSON.stringify(dictionary))
  const at = opening ? dictionary.indexOf(opening) : 0
  const logic = new TabThreeLogic(openingRandom(dictionary, at), { study })
  logic.onInit()
  await flushPromises()
  startAt(logic, dictionary, at)
  return { logic }
}

/** The integer the page's store holds under `key`, or null. */
const storedInt = (key: string) => (localStorage.getItem(key) === null ? null : Number(localStorage.getItem(key)))

/** Types `text` into the input and presses send. */
function send(logic: TabThreeLogic, text: string): void {
  logic.state.textController.setText(text)
  logic.send()
}

const messages = (logic: TabThreeLogic) => logic.state.messages.value
/** The frame showing the answer has been painted (or the page painted none in time). */
const painted = () => vi.advanceTimersByTime(200)
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(readTextAsset).mockReset()
  vi.mocked(showToast).mockClear()
})

describe('why the game ended', () => {
  it.each<{ name: string; dictionary?: ChainEntry[]; opening?: ChainEntry; said: string[]; lines: string[] }>([
    {
      name: 'a word outside the dictionary',
      said: ['啊啊啊啊'],
      lines: ['「啊啊啊啊」不在我的成语词典里'],
    },
    {
      name: 'no idiom begins with the syllable, tone-exact: the same character read otherwise and the other tones are named',
      said: [ZHEN.word],
      lines: ['以 xiě 开头的成语我接不上了', '以「血」（xuè）开头的倒有 2 个', '读 xiè 的有 1 个'],
    },
    {
      name: 'every fitting idiom was said in this game',
      said: [YI_XIN.word, YI_XIN.word, YI_XIN.word, YI_XIN.word],
      lines: ['以 yì 开头的 3 个成语都用过了', '读 yī 的倒有 2 个，读 yí 的有 1 个'],
    },
    {
      name: 'a syllable with no other tone and no other reading gives one line',
      dictionary: [FENG, FA_FEN, YI_XIN],
      said: [FA_FEN.word],
      lines: ['以 qiáng 开头的成语我接不上了'],
    },
    {
      name: 'a reading that ends with a space',
      dictionary: [FENG, { word: '末尾空格', pinyin: 'mò wěi kōng ' }],
      said: ['末尾空格'],
      lines: ['「末尾空格」的读音不全，我接不上了'],
    },
  ])('$name', async ({ dictionary, opening, said, lines }) => {
    const { logic } = await loaded({ dictionary, opening })
    for (const text of said) {
      expect(logic.endNote.value).toEqual([])
      send(logic, text)
    }
    expect(logic.endNote.value).toEqual(lines)
    // The line is no message: the conversation ends with the victory text, two messages per reply.
    expect(messages(logic)).toHaveLength(1 + 2 * said.length)
    expect(messages(logic).at(-1)).toBe(VICTORY_TEXT)
    expect(logic.isFinished()).toBe(true)
    logic.start()
    expect(logic.endNote.value).toEqual([])
  })
})

describe('the hint and the count', () => {
  // The app's answers keep ending on yì, so the idioms said by both sides are among those that fit.
  const O = { word: '一心一意', pinyin: 'yī xīn yī yì' }
  const P = { word: '意外之意', pinyin: 'yì wài zhī yì' }
  const R = { word: '意在言意', pinyin: 'yì zài yán yì' }
  const Q = { word: '意气风发', pinyin: 'yì qì fēng fā' }
  const ring = [O, P, R, Q]

  it('offers only idioms not said in this game, the first in dictionary order first, and counts the rest', async () => {
    const { logic } = await loaded({ dictionary: ring })
    expect(logic.remaining.value).toBe(3)
    logic.hint()
    expect(logic.state.textController.text.value).toBe(P.word)
    logic.send()
    // The user said P, the app answered R: only Q is left.
    expect(messages(logic)).toEqual([O.word, P.word, R.word])
    expect(logic.remaining.value).toBe(1)
    logic.hint()
    expect(logic.state.textController.text.value).toBe(Q.word)
    // Asked again it has nothing else to offer and keeps Q.
    logic.hint()
    expect(logic.state.textController.text.value).toBe(Q.word)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('asked again while the input holds a hint, offers the next one, and comes round', async () => {
    const { logic } = await loaded()
    const offered: string[] = []
    for (let i = 0; i < 6; i++) {
      logic.hint()
      offered.push(logic.state.textController.text.value)
    }
    // 移山倒海 (yí) and 一针见血 (yī) begin with the syllable in another tone, which strict mode accepts too.
    expect(offered).toEqual([YI_QI.word, YI_WEI.word, YI_RU.word, YI_SHAN.word, ZHEN.word, YI_QI.word])
  })

  it('says so in a toast when no idiom can follow, and leaves the input as it was', async () => {
    // Nothing begins with 强 or with qiang in any tone.
    const { logic } = await loaded({ opening: FA_FEN })
    expect(logic.remaining.value).toBe(0)
    logic.state.textController.setText('发愤')
    logic.hint()
    expect(lastToast()).toBe(HINT_NONE_TOAST('强', 'qiáng'))
    expect(lastToast()).toBe('没有能接「强」（qiáng）的成语了')
    expect(logic.state.textController.text.value).toBe('发愤')
  })

  it('does nothing and counts nothing once the game has ended', async () => {
    const { logic } = await loaded()
    send(logic, '啊啊啊啊')
    logic.hint()
    expect(logic.state.textController.text.value).toBe('')
    expect(logic.remaining.value).toBeNull()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('follows the reading the app’s answer matched, not the first reading of its word', async () => {
    // 重于泰山 is read zhòng … shān first; the app says it for chóng, the reading that ends on shuǐ.
    const dictionary = [
      FENG,
      { word: '重于泰山', pinyin: 'zhòng yú tài shān' },
      { word: '重于泰山', pinyin: 'chóng yú tài shuǐ' },
      { word: '心事重重', pinyin: 'xīn shì chóng chóng' },
      { word: '水落石出', pinyin: 'shuǐ luò shí chū' },
      { word: '山清水秀', pinyin: 'shān qīng shuǐ xiù' },
    ]
    const { logic } = await loaded({ dictionary })
    send(logic, '心事重重')
    expect(messages(logic).at(-1)).toBe('重于泰山')
    logic.hint()
    expect(logic.state.textController.text.value).toBe('水落石出')
    logic.openSheet(2)
    expect(logic.sheet.value?.reading).toBe('chóng yú tài shuǐ')
  })
})

describe('strict mode, "提示" and "可接 N 个" follow one rule', () => {
  // 娼 is chāng; nothing begins with chāng, 嫦 is cháng: a link in another tone.
  const BI_LIANG = { word: '逼良为娼', pinyin: 'bī liáng wéi chāng' }
  const CHANG_E = { word: '嫦娥奔月', pinyin: 'cháng é bēn yuè' }
  const dictionary = [...DICTIONARY, BI_LIANG, CHANG_E]

  it('after 逼良为娼 the count, the hint and strict mode all take 嫦娥奔月', async () => {
    const { logic } = await loaded({ dictionary, opening: BI_LIANG })
    logic.toggleStrict()
    expect(logic.remaining.value).toBe(1)
    logic.hint()
    expect(logic.state.textController.text.value).toBe(CHANG_E.word)
    logic.send()
    expect(showToast).not.toHaveBeenCalled()
    expect(messages(logic).slice(0, 2)).toEqual([BI_LIANG.word, CHANG_E.word])
  })

  it.each(dictionary.map((opening) => ({ opening })))('after $opening.word: strict accepts exactly what the hint offers in turn and the count counts', async ({ opening }) => {
    const { logic } = await loaded({ dictionary, opening })
    const accepted = dictionary.map((entry) => entry.word).filter((word) => logic.state.index.value && strictRefusal(logic.state.index.value, messages(logic), word) === null)
    const offered = new Set<string>()
    for (let i = 0; i <= dictionary.length; i++) {
      logic.hint()
      offered.add(logic.state.textController.text.value)
    }
    offered.delete('')
    expect([...offered].sort()).toEqual([...new Set(accepted)].sort())
    expect(logic.remaining.value).toBe(offered.size)
  })
})

describe('strict mode', () => {
  it.each<{ name: string; opening: ChainEntry; text: string; toast: string }>([
    { name: 'an idiom outside the dictionary', opening: YI_XIN, text: '啊啊啊啊', toast: NOT_IN_DICTIONARY_TOAST },
    { name: 'an idiom that does not link', opening: YI_XIN, text: FENG.word, toast: '要接「意」（yì）开头的成语' },
    // 一心一意 begins with yī: it links to yì ignoring the tone, but the app has said it.
    { name: 'an idiom said already in this game', opening: YI_XIN, text: YI_XIN.word, toast: ALREADY_SAID_TOAST },
  ])('refuses $name with a toast and keeps it in the input', async ({ opening, text, toast }) => {
    const { logic } = await loaded({ opening })
    logic.toggleStrict()
    send(logic, text)
    expect(lastToast()).toBe(toast)
    expect(logic.state.textController.text.value).toBe(text)
    expect(messages(logic)).toEqual([opening.word])
    expect(LINK_TOAST('意', 'yì')).toBe('要接「意」（yì）开头的成语')
  })

  it.each<{ name: string; opening: ChainEntry; text: string }>([
    { name: 'a homophone link (失魂落魄 → 破涕为笑)', opening: SHI_HUN, text: PO_TI.word },
    { name: 'a same-character link (一针见血 → 血口喷人)', opening: ZHEN, text: XUE_KOU.word },
    { name: 'a link in another tone (一心一意 → 移山倒海)', opening: YI_XIN, text: YI_SHAN.word },
    { name: 'a tone-exact link (一心一意 → 意气风发)', opening: YI_XIN, text: YI_QI.word },
  ])('accepts $name', async ({ opening, text }) => {
    const { logic } = await loaded({ opening })
    logic.toggleStrict()
    send(logic, text)
    expect(showToast).not.toHaveBeenCalled()
    expect(messages(logic).slice(0, 2)).toEqual([opening.word, text])
    expect(messages(logic)).toHaveLength(3)
    expect(logic.state.textController.text.value).toBe('')
  })

  it('still asks for four characters first, and after the end only empties the input', async () => {
    const { logic } = await loaded()
    logic.toggleStrict()
    send(logic, '啊啊')
    expect(lastToast()).toBe(TOO_SHORT_TOAST)
    send(logic, YI_SHAN.word)
    expect(logic.isFinished()).toBe(true)
    send(logic, '啊啊啊啊')
    expect(logic.state.textController.text.value).toBe('')
    expect(messages(logic)).toHaveLength(3)
  })

  it('off, sends what strict mode refuses, as the game always did', async () => {
    const { logic } = await loaded()
    expect(logic.settings.strict.value).toBe(false)
    // Said already by the app, then one that does not link to its 意气风发.
    send(logic, YI_XIN.word)
    send(logic, FENG.word)
    expect(showToast).not.toHaveBeenCalled()
    expect(messages(logic)).toEqual([YI_XIN.word, YI_XIN.word, YI_QI.word, FENG.word, VICTORY_TEXT])
  })
})

describe('strict mode off gives the engine’s own answers', () => {
  it.each(ENGINE_CASES)('$name', async ({ dictionary, opening = 0, inputs, expected }) => {
    const withExtras = (await loaded({ dictionary, opening: dictionary[opening] })).logic
    const bare = (await loaded({ dictionary, opening: dictionary[opening] })).logic
    withExtras.start()
    bare.start()
    const sent = inputs.map((input) => {
      // Hints, counts and end notes are asked between the turns, as the screen does.
      withExtras.hint()
      void [withExtras.remaining.value, withExtras.endNote.value, withExtras.round.value]
      send(withExtras, input)
      return messages(withExtras).at(-1)
    })
    for (const input of inputs) bare.reply(input)
    expect(sent).toEqual(expected)
    expect(messages(withExtras)).toEqual(messages(bare))
  })
})

describe('rounds', () => {
  it('counts the round being played and keeps the best of all games, not counting a word outside the dictionary', async () => {
    const { logic } = await loaded({ dictionary: [YI_XIN, YI_QI, FA_FEN, YI_WEI] })
    expect(logic.round.value).toBe(1)
    send(logic, YI_XIN.word)
    expect(logic.round.value).toBe(2)
    send(logic, YI_XIN.word)
    send(logic, '啊啊啊啊')
    expect(logic.round.value).toBeNull()
    expect(logic.roundsPlayed.value).toBe(2)
    expect(logic.settings.bestRound.value).toBe(2)
    // The store is written after the answer's frame, once, with the latest best.
    expect(storedInt(BEST_ROUND_KEY)).toBeNull()
    painted()
    expect(storedInt(BEST_ROUND_KEY)).toBe(2)
    // A shorter game leaves the best as it is.
    logic.start()
    send(logic, YI_XIN.word)
    send(logic, '啊啊啊啊')
    painted()
    expect(logic.settings.bestRound.value).toBe(2)
    expect(storedInt(BEST_ROUND_KEY)).toBe(2)
  })
})

describe('remembered across a reload', () => {
  it('keeps the switch and the best round in the store under keys of their own', async () => {
    const first = (await loaded()).logic
    expect(first.settings.strict.value).toBe(false)
    first.toggleStrict()
    send(first, YI_QI.word)
    painted()
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual({ [STRICT_KEY]: '1', [BEST_ROUND_KEY]: '1' })

    const again = (await loaded()).logic
    expect(again.settings.strict.value).toBe(true)
    expect(again.settings.bestRound.value).toBe(1)
    again.toggleStrict()
    expect(storedInt(STRICT_KEY)).toBe(0)
    expect((await loaded()).logic.settings.strict.value).toBe(false)
  })

  it('a switch turned before the store opened wins, and a stored value that is not 1 is off', async () => {
    localStorage.setItem(STRICT_KEY, '7')
    resetPrefsForTests()
    vi.mocked(readTextAsset).mockResolvedValueOnce(JSON.stringify(DICTIONARY))
    const logic = new TabThreeLogic(() => 0)
    logic.onInit()
    // The store opens in a task after this one.
    logic.toggleStrict()
    expect(logic.settings.strict.value).toBe(true)
    await flushPromises()
    expect(logic.settings.strict.value).toBe(true)
    expect(storedInt(STRICT_KEY)).toBe(1)
    resetPrefsForTests()
    localStorage.setItem(STRICT_KEY, '7')
    expect((await loaded()).logic.settings.strict.value).toBe(false)
  })

  it('follows another page’s switch, and a tap then turns what the store holds', async () => {
    const { logic } = await loaded()
    expect(logic.settings.strict.value).toBe(false)
    // Another page turns it on; the event has not arrived yet when the tap comes.
    localStorage.setItem(STRICT_KEY, '1')
    logic.toggleStrict()
    expect(storedInt(STRICT_KEY)).toBe(0)
    expect(logic.settings.strict.value).toBe(false)
    localStorage.setItem(STRICT_KEY, '1')
    window.dispatchEvent(new StorageEvent('storage', { key: STRICT_KEY, newValue: '1', storageArea: localStorage }))
    expect(logic.settings.strict.value).toBe(true)
  })

  it('a best round another page stored is shown and never written lower', async () => {
    const { logic } = await loaded({ dictionary: [YI_XIN, YI_QI, FA_FEN, YI_WEI] })
    localStorage.setItem(BEST_ROUND_KEY, '9')
    window.dispatchEvent(new StorageEvent('storage', { key: BEST_ROUND_KEY, newValue: '9', storageArea: localStorage }))
    expect(logic.settings.bestRound.value).toBe(9)
    localStorage.setItem(BEST_ROUND_KEY, '12')
    send(logic, YI_XIN.word)
    painted()
    expect(storedInt(BEST_ROUND_KEY)).toBe(12)
  })
})

describe('the sheet', () => {
  function idiom(fields: Record<string, string>): IdiomEntity {
    return IdiomEntity.fromJson({ derivation: '', example: '', explanation: '', pinyin: '', abbreviation: '', ...fields })
  }
  const studyList = [
    idiom({ word: '破涕为笑', pinyin: 'pò tì wéi xiào', explanation: '停止哭泣，露出笑容。', derivation: '晋·刘琨《答卢谌书》' }),
    idiom({ word: '一心一意', pinyin: 'yī xīn yī yì', explanation: '心思只放在一件事上。', derivation: '《三国志》裴松之注' }),
    idiom({ word: '意气风发', pinyin: 'yì qì fēng fā', explanation: '精神振奋，气概昂扬。', derivation: '三国魏·曹植《魏德论》' }),
  ]

  it.each<{ name: string; progress: number; position: number; canStudy: boolean; note: string }>([
    { name: 'the idiom at the study progress offers 去学习', progress: 1, position: 0, canStudy: true, note: '' },
    { name: 'an idiom mastered already points to review', progress: 2, position: 0, canStudy: false, note: '已掌握，可在「温故」里复习' },
    { name: 'an idiom ahead of the progress says where it is', progress: 0, position: 0, canStudy: false, note: '学习列表里的第 2 个，按顺序学到它时可以去学习' },
  ])('for a study idiom shows its meaning and source; $name', async ({ progress, position, canStudy, note }) => {
    const { logic } = await loaded({ study: () => ({ list: studyList, progress }) })
    logic.openSheet(position)
    expect(logic.sheet.value).toEqual({
      word: '一心一意',
      reading: 'yī xīn yī yì',
      study: { index: 1, explanation: '心思只放在一件事上。', derivation: '《三国志》裴松之注', canStudy, note },
    })
  })

  it('for an idiom outside the study list shows its reading only; a word outside the dictionary has none', async () => {
    const { logic } = await loaded({ opening: ZHEN, study: () => ({ list: studyList, progress: 0 }) })
    logic.openSheet(0)
    expect(logic.sheet.value).toEqual({ word: ZHEN.word, reading: ZHEN.pinyin, study: null })
    send(logic, '啊啊啊啊')
    logic.openSheet(1)
    expect(logic.sheet.value).toEqual({ word: '啊啊啊啊', reading: null, study: null })
  })

  it('does not open on the victory text, and changes nothing of the game', async () => {
    const { logic } = await loaded({ study: () => ({ list: studyList, progress: 1 }) })
    send(logic, '啊啊啊啊')
    const before = messages(logic)
    logic.openSheet(2)
    expect(logic.sheet.value).toBeNull()
    logic.openSheet(0)
    expect(logic.sheet.value?.word).toBe('一心一意')
    logic.closeSheet()
    expect(logic.sheet.value).toBeNull()
    expect(messages(logic)).toBe(before)
    // A new game closes a sheet left open.
    logic.openSheet(0)
    logic.start()
    expect(logic.sheet.value).toBeNull()
  })

  it('without the home screen’s study list shows the reading only', async () => {
    const { logic } = await loaded()
    logic.openSheet(0)
    expect(logic.sheet.value).toEqual({ word: '一心一意', reading: 'yī xīn yī yì', study: null })
  })
})
