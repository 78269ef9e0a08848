import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { showToast } from '../../../core/vant_parts'
import { readTextAsset } from '../../../utils/assets'
import { easeOut } from '../../../core/animation'
import { ENGINE_CASES, FENG, openingRandom, startAt, YI_QI, YI_WEI, YI_XIN } from './chain_test_fixture'
import { DICTIONARY_PATH, TabThreeLogic, TOO_SHORT_TOAST, VICTORY_TEXT } from './tab_three_logic'

vi.mock('../../../utils/assets', () => ({ readTextAsset: vi.fn() }))
vi.mock('../../../core/vant_parts', () => ({ showToast: vi.fn() }))

type Entry = { word?: unknown; pinyin?: unknown; [key: string]: unknown }

/** A started controller over `entries`, read as the dictionary file; `random` picks the opening. */
async function logicWith(entries: readonly Entry[] | string, random: () => number = () => 0): Promise<TabThreeLogic> {
  vi.mocked(readTextAsset).mockResolvedValueOnce(typeof entries === 'string' ? entries : JSON.stringify(entries))
  const logic = new TabThreeLogic(random)
  logic.onInit()
  await flushPromises()
  return logic
}

/** The app's answers to `inputs`, said in turn after the opening. */
function answers(logic: TabThreeLogic, inputs: readonly string[]): string[] {
  return inputs.map((input) => {
    logic.reply(input)
    return logic.state.messages.value.at(-1) ?? ''
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(readTextAsset).mockReset()
  vi.mocked(showToast).mockClear()
})

describe('reading the dictionary', () => {
  it('reads the chain dictionary once, in file order, through the map conversion', async () => {
    const logic = await logicWith([YI_XIN, YI_QI, YI_WEI])
    expect(readTextAsset).toHaveBeenCalledTimes(1)
    expect(readTextAsset).toHaveBeenCalledWith(DICTIONARY_PATH)
    expect(logic.state.idioms).toEqual([YI_XIN, YI_QI, YI_WEI])
  })

  it('keeps the other keys of an entry and skips entries without a text word and reading', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const logic = await logicWith([
      { word: 7, pinyin: 'qī' },
      { word: '缺少读音' },
      { ...YI_XIN, explanation: '专心' },
      { word: '读音非文', pinyin: ['dú'] },
      YI_QI,
    ])
    expect(logic.state.idioms).toEqual([{ ...YI_XIN, explanation: '专心' }, YI_QI])
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0][0])).toContain('skipped 3 entries')
  })

  it.each([
    ['a missing file', null],
    ['text that is not JSON', '[{"word":'],
    ['a JSON value that is not a list', '{"word":"一心一意"}'],
    ['a list with an element that is no object', JSON.stringify([YI_XIN, 'word'])],
  ])('leaves the dictionary empty after %s, and start does nothing', async (_case, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    if (text === null) vi.mocked(readTextAsset).mockRejectedValueOnce(new Error('404 Not Found'))
    else vi.mocked(readTextAsset).mockResolvedValueOnce(text)
    const logic = new TabThreeLogic(() => 0)
    logic.onInit()
    await flushPromises()
    expect(logic.state.idioms).toEqual([])
    // One console line: ours for a failed read or parse, the conversion layer's for a wrong shape.
    expect(log.mock.calls.length + error.mock.calls.length).toBe(1)
    logic.start()
    expect(logic.state.isStarted.value).toBe(false)
    expect(logic.state.messages.value).toEqual([])
  })

  it('start before the dictionary has arrived does nothing; once it has arrived, start works', async () => {
    let deliver: (text: string) => void = () => {}
    vi.mocked(readTextAsset).mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)))
    const logic = new TabThreeLogic(() => 0)
    logic.onInit()
    logic.start()
    expect([logic.state.isStarted.value, logic.state.messages.value]).toEqual([false, []])
    deliver(JSON.stringify([FENG]))
    await flushPromises()
    logic.start()
    expect([logic.state.isStarted.value, logic.state.messages.value]).toEqual([true, [FENG.word]])
  })

  it('a dictionary that arrives after onClose is not kept', async () => {
    let deliver: (text: string) => void = () => {}
    vi.mocked(readTextAsset).mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)))
    const logic = new TabThreeLogic()
    logic.onInit()
    logic.onClose()
    deliver(JSON.stringify([YI_XIN]))
    await flushPromises()
    expect(logic.state.idioms).toEqual([])
  })
})

describe('start', () => {
  it('with an empty dictionary leaves isStarted false and messages empty', async () => {
    const logic = await logicWith([])
    logic.start()
    expect(logic.state.isStarted.value).toBe(false)
    expect(logic.state.messages.value).toEqual([])
  })

  it('with one entry opens with that word, and replaces a whole game by one opening idiom', async () => {
    const logic = await logicWith([YI_XIN])
    logic.start()
    expect(logic.state.messages.value).toEqual([YI_XIN.word])
    logic.reply(FENG.word)
    logic.reply(YI_XIN.word)
    expect(logic.state.messages.value).toHaveLength(5)
    logic.start()
    expect(logic.state.messages.value).toEqual([YI_XIN.word])
    expect(logic.state.isStarted.value).toBe(true)
  })

  // 一心一意 (yì) and 风和日丽 (fēng … lì) can be followed; 意气风发 (fā) and 意味深长 (cháng) end the game at once.
  const OPENERS = [YI_XIN, YI_QI, YI_WEI, FENG, { word: '力争上游', pinyin: 'lì zhēng shàng yóu' }]
  it.each([
    [0, YI_XIN.word],
    [0.49, YI_XIN.word],
    [0.5, FENG.word],
    [0.999, FENG.word],
    // A source that returns 1 still names an entry.
    [1, FENG.word],
  ])('opens with the entry that the random value %s picks uniformly among those the player can follow', async (value, opening) => {
    const logic = await logicWith(OPENERS, () => value)
    logic.start()
    expect(logic.state.messages.value).toEqual([opening])
  })

  it('opens anywhere when nothing in the dictionary can follow anything', async () => {
    const logic = await logicWith([YI_QI, YI_WEI], () => 0.75)
    logic.start()
    expect(logic.state.messages.value).toEqual([YI_WEI.word])
  })
})

describe('the app’s answer', () => {
  it.each(ENGINE_CASES)('$name', async ({ dictionary, opening = 0, inputs, expected }) => {
    const logic = await logicWith(dictionary, openingRandom(dictionary, opening))
    startAt(logic, dictionary, opening)
    expect(answers(logic, inputs)).toEqual(expected)
  })

  it('each reply adds exactly two messages, the user’s text first', async () => {
    const logic = await logicWith([YI_XIN, YI_QI, YI_WEI, FENG])
    logic.start()
    const before = [...logic.state.messages.value]
    logic.reply(YI_XIN.word)
    expect(logic.state.messages.value).toEqual([...before, YI_XIN.word, YI_QI.word])
    logic.reply('一心二意')
    expect(logic.state.messages.value).toEqual([...before, YI_XIN.word, YI_QI.word, '一心二意', VICTORY_TEXT])
  })

  it('changes the list once per answer and once per new game, so the chat is drawn once for each', async () => {
    const logic = await logicWith([YI_XIN, YI_QI, YI_WEI, FENG])
    const changes: number[] = []
    watch(logic.state.messages, (list) => changes.push(list.length), { flush: 'sync' })
    logic.start()
    logic.reply(YI_XIN.word)
    logic.reply(YI_QI.word)
    logic.start()
    expect(changes).toEqual([1, 3, 5, 1])
    expect(logic.state.messages.value).toEqual([YI_XIN.word])
    expect(logic.state.game.value).toBe(2)
  })
})

describe('isFinished', () => {
  it('is false with no messages and after an idiom, true after the victory text, false again after start', async () => {
    const logic = await logicWith([YI_XIN, YI_QI, FENG])
    const seen = [logic.isFinished()]
    logic.start()
    seen.push(logic.isFinished())
    logic.reply(YI_XIN.word)
    seen.push(logic.isFinished())
    logic.reply(FENG.word)
    seen.push(logic.isFinished())
    logic.start()
    seen.push(logic.isFinished())
    expect(seen).toEqual([false, false, false, true, false])
  })
})

describe('send', () => {
  it.each([
    ['three characters', '一心一', true],
    ['letters of an unfinished composition', '一心yi', true],
    ['four characters', '一心一意', false],
  ])('with %s', async (_case, text, tooShort) => {
    const logic = await logicWith([YI_XIN, YI_QI, YI_WEI])
    logic.start()
    logic.state.textController.setText(text)
    logic.send()
    if (tooShort) {
      expect(showToast).toHaveBeenCalledWith(TOO_SHORT_TOAST)
      expect(logic.state.textController.text.value).toBe(text)
      expect(logic.state.messages.value).toHaveLength(1)
    } else {
      expect(showToast).not.toHaveBeenCalled()
      expect(logic.state.textController.text.value).toBe('')
      expect(logic.state.messages.value.slice(1)).toEqual([YI_XIN.word, YI_QI.word])
    }
  })

  it('after the victory text only empties the input', async () => {
    const logic = await logicWith([YI_XIN, YI_QI])
    logic.start()
    logic.reply('一心二意')
    logic.state.textController.setText('一心一')
    logic.send()
    expect(logic.state.textController.text.value).toBe('')
    expect(logic.state.messages.value).toEqual([YI_XIN.word, '一心二意', VICTORY_TEXT])
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the delayed scroll', () => {
  /** A list element with a fixed box; scrollTop is clamped to the extent as a browser does. */
  function listElement(clientHeight: number, scrollHeight: number) {
    const element = document.createElement('div')
    let top = 0
    let content = scrollHeight
    Object.defineProperty(element, 'clientHeight', { get: () => clientHeight })
    Object.defineProperty(element, 'scrollHeight', { get: () => content })
    Object.defineProperty(element, 'scrollTop', {
      get: () => top,
      set: (value: number) => (top = Math.max(0, Math.min(value, content - clientHeight))),
    })
    document.body.append(element)
    return { element, grow: (height: number) => (content = height) }
  }

  it('waits 100 ms, reads the extent then, and moves there over 300 ms with ease-out', async () => {
    const logic = await logicWith([YI_XIN, YI_QI, YI_WEI])
    const { element, grow } = listElement(400, 600)
    logic.state.scrollController.attach(element)
    logic.start()
    logic.reply(YI_XIN.word)
    // The two new rows are laid out after the call; the extent is read when the delay ends.
    grow(1000)
    vi.advanceTimersByTime(99)
    expect(element.scrollTop).toBe(0)

    vi.advanceTimersByTime(1)
    const frames: number[] = []
    for (let elapsed = 0; elapsed < 400; elapsed += 16) {
      vi.advanceTimersByTime(16)
      frames.push(element.scrollTop)
    }
    expect(frames.at(-1)).toBe(600)
    expect([...frames].sort((a, b) => a - b)).toEqual(frames)
    // Ease-out runs ahead of a straight line: past the middle of the way well before half the time.
    const firstPastMiddle = frames.findIndex((top) => top >= 300)
    expect(firstPastMiddle).toBeGreaterThan(0)
    expect(firstPastMiddle * 16).toBeLessThan(150)
  })

  it('start does not move the list; a list that is not on screen is left alone', async () => {
    const logic = await logicWith([YI_XIN, YI_QI, YI_WEI])
    const { element } = listElement(400, 1000)
    logic.state.scrollController.attach(element)
    logic.start()
    element.scrollTop = 120
    vi.advanceTimersByTime(1000)
    expect(element.scrollTop).toBe(120)

    element.remove()
    logic.reply(YI_XIN.word)
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
    expect(element.scrollTop).toBe(120)

    logic.state.scrollController.detach()
    logic.reply(YI_XIN.word)
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
  })

  it('onClose releases the input text and cancels a pending scroll', async () => {
    const logic = await logicWith([YI_XIN, YI_QI, YI_WEI])
    const { element } = listElement(400, 1000)
    logic.state.scrollController.attach(element)
    logic.start()
    logic.reply(YI_XIN.word)
    logic.state.textController.setText('一心')
    logic.onClose()
    vi.advanceTimersByTime(1000)
    expect(element.scrollTop).toBe(0)
    expect(logic.state.textController.isDisposed).toBe(true)
    logic.state.textController.setText('一心一意')
    expect(logic.state.textController.text.value).toBe('')
  })
})

describe('easeOut', () => {
  it.each([
    [0, 0],
    [0.25, 0.37814],
    [0.5, 0.68464],
    [1, 1],
  ])('at %s is %s, as the cubic Bézier (0, 0), (0.58, 1) gives', (t, y) => {
    expect(easeOut(t)).toBeCloseTo(y, 3)
  })
})
