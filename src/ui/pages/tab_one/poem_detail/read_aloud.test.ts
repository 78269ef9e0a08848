import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { IdiomEntity } from '../../../../entity/idiom_entity'
import { PoemEntity } from '../../../../entity/poem_entity'
import type { ShownItem } from './poem_detail_logic'
import { chineseVoice, READ_FAILED, ReadAloud, spokenParts, type PageVisibility, type SpeechEngine } from './read_aloud'
import ReadAloudButton from './read_aloud.vue'

const voice = (lang: string, name = lang) => ({ lang, name, default: false, localService: true, voiceURI: name }) as SpeechSynthesisVoice

interface FakeUtterance {
  text: string
  voice: SpeechSynthesisVoice | null
  lang: string
  rate: number
  onend: (() => void) | null
  onerror: ((event: { error: string }) => void) | null
}

/** The browser's speech as far as the app uses it: what was said, what was cancelled. */
function fakeSpeech(voices: SpeechSynthesisVoice[]) {
  const spoken: FakeUtterance[] = []
  const faults = { speak: false, utterance: false }
  const listeners = new Set<() => void>()
  const engine: SpeechEngine & { voices: SpeechSynthesisVoice[]; cancel: ReturnType<typeof vi.fn<() => void>>; changeVoices(next: SpeechSynthesisVoice[]): void } = {
    voices,
    getVoices: () => engine.voices,
    speak: (utterance: SpeechSynthesisUtterance) => {
      if (faults.speak) throw new DOMException('speech is not allowed', 'NotAllowedError')
      spoken.push(utterance as unknown as FakeUtterance)
    },
    cancel: vi.fn<() => void>(),
    addEventListener: (_: 'voiceschanged', listener: () => void) => listeners.add(listener),
    removeEventListener: (_: 'voiceschanged', listener: () => void) => listeners.delete(listener),
    changeVoices(next: SpeechSynthesisVoice[]) {
      engine.voices = next
      listeners.forEach((listener) => listener())
    },
  }
  const utterance = (text: string) => {
    if (faults.utterance) throw new TypeError('Illegal constructor')
    return { text, voice: null, lang: '', rate: 1, onend: null, onerror: null } satisfies FakeUtterance as unknown as SpeechSynthesisUtterance
  }
  return { engine, utterance, spoken, listeners, faults }
}

/** The page as the reader sees it: hidden or not, and its change. */
function fakePage() {
  const listeners = new Set<() => void>()
  const page: PageVisibility & { hidden: boolean; hide(hidden: boolean): void; listeners: Set<() => void> } = {
    hidden: false,
    listeners,
    addEventListener: (_: 'visibilitychange', listener: () => void) => listeners.add(listener),
    removeEventListener: (_: 'visibilitychange', listener: () => void) => listeners.delete(listener),
    hide(hidden: boolean) {
      page.hidden = hidden
      listeners.forEach((listener) => listener())
    },
  }
  return page
}

const poem: ShownItem = {
  kind: 'poem',
  code: 'ts',
  index: 0,
  item: PoemEntity.fromJson({ title: '静夜思', authorName: '李白', content: ['床前明月光，', '疑是地上霜。'] }),
}
const idiom: ShownItem = {
  kind: 'idiom',
  code: 'cy',
  index: 0,
  item: IdiomEntity.fromJson({ word: '画蛇添足', pinyin: 'huà shé tiān zú', explanation: '比喻做多余的事。', derivation: '《战国策》', example: '' }),
}

describe('chineseVoice', () => {
  it.each([
    { case: 'none at all', voices: [], chosen: null },
    { case: 'no Chinese one', voices: [voice('en-US'), voice('ja-JP')], chosen: null },
    { case: 'Mandarin of the mainland before the others', voices: [voice('zh-HK'), voice('zh-CN'), voice('zh-TW')], chosen: 'zh-CN' },
    { case: 'an underscore spelling', voices: [voice('en-GB'), voice('zh_CN')], chosen: 'zh_CN' },
    { case: 'any Chinese one when there is no mainland one', voices: [voice('en-US'), voice('zh-TW')], chosen: 'zh-TW' },
    { case: 'not a language that merely begins with the letters', voices: [voice('zha-CN')], chosen: null },
  ])('$case', ({ voices, chosen }) => {
    expect(chineseVoice(voices)?.lang ?? null).toBe(chosen)
  })
})

describe('spokenParts', () => {
  it('reads a poem\'s title, author and lines, and an idiom and its explanation', () => {
    expect(spokenParts(poem)).toEqual(['静夜思', '李白', '床前明月光，', '疑是地上霜。'])
    expect(spokenParts(idiom)).toEqual(['画蛇添足', '比喻做多余的事。'])
  })
})

describe('ReadAloud', () => {
  it('speaks each part with the Chinese voice, stops on a second tap, and ignores the end of what it stopped', () => {
    const speech = fakeSpeech([voice('en-US'), voice('zh-CN')])
    const reader = new ReadAloud(speech.engine, speech.utterance)
    reader.attach()
    expect(reader.voice.value?.lang).toBe('zh-CN')

    reader.toggle(spokenParts(poem))
    expect(speech.spoken.map((utterance) => utterance.text)).toEqual(['静夜思', '李白', '床前明月光，', '疑是地上霜。'])
    expect(speech.spoken.every((utterance) => utterance.voice?.lang === 'zh-CN' && utterance.lang === 'zh-CN')).toBe(true)
    expect(reader.speaking.value).toBe(true)

    reader.toggle(spokenParts(poem))
    expect(reader.speaking.value).toBe(false)
    // Once before reading (whatever was queued) and once to stop.
    expect(speech.engine.cancel).toHaveBeenCalledTimes(2)

    // Read again; the cancelled reading's late end must not end this one.
    reader.toggle(spokenParts(idiom))
    speech.spoken[3].onend?.()
    expect(reader.speaking.value).toBe(true)
    speech.spoken.at(-1)?.onend?.()
    expect(reader.speaking.value).toBe(false)
  })

  it('finds a voice that arrives late, and leaves no listener behind when detached', () => {
    const speech = fakeSpeech([])
    const reader = new ReadAloud(speech.engine, speech.utterance)
    reader.attach()
    expect(reader.voice.value).toBeNull()
    reader.toggle(['静夜思'])
    expect(speech.spoken).toHaveLength(0)
    speech.engine.changeVoices([voice('zh-CN')])
    expect(reader.voice.value?.lang).toBe('zh-CN')
    reader.detach()
    expect(speech.listeners.size).toBe(0)
  })

  it('detaching while reading stops the speech; detaching while silent leaves other speech alone', () => {
    const speech = fakeSpeech([voice('zh-CN')])
    const reader = new ReadAloud(speech.engine, speech.utterance)
    reader.attach()
    reader.detach()
    expect(speech.engine.cancel).not.toHaveBeenCalled()
    reader.attach()
    reader.read(['床前明月光，'])
    speech.engine.cancel.mockClear()
    reader.detach()
    expect(speech.engine.cancel).toHaveBeenCalledTimes(1)
    expect(reader.speaking.value).toBe(false)
  })
})

describe('ReadAloud follows what the engine does', () => {
  type Speech = ReturnType<typeof fakeSpeech>
  type Page = ReturnType<typeof fakePage>
  const cases: {
    case: string
    before?: (speech: Speech, page: Page) => void
    after?: (speech: Speech, page: Page) => void
    /** Whether the reader cancels the engine's queue after it started (what was queued must not go on). */
    cancels: boolean
    told: string[]
  }[] = [
    { case: 'speaking throws', before: (speech) => (speech.faults.speak = true), cancels: true, told: [READ_FAILED] },
    { case: 'an utterance cannot be made', before: (speech) => (speech.faults.utterance = true), cancels: true, told: [READ_FAILED] },
    { case: 'the first line fails while the rest is queued', after: (speech) => speech.spoken[0].onerror?.({ error: 'synthesis-failed' }), cancels: true, told: [READ_FAILED] },
    { case: 'another page’s reading interrupts it', after: (speech) => speech.spoken[1].onerror?.({ error: 'interrupted' }), cancels: false, told: [] },
    { case: 'the voices vanish', after: (speech) => speech.engine.changeVoices([voice('en-US')]), cancels: true, told: [] },
    { case: 'the page is hidden', after: (_, page) => page.hide(true), cancels: true, told: [] },
    { case: 'the page was hidden as it started', before: (_, page) => (page.hidden = true), cancels: true, told: [] },
  ]

  it.each(cases)('$case: "朗读" shows that nothing reads', ({ before, after, cancels, told }) => {
    const speech = fakeSpeech([voice('zh-CN')])
    const page = fakePage()
    const toasts: string[] = []
    const reader = new ReadAloud(speech.engine, speech.utterance, page, (text) => toasts.push(text))
    reader.attach()
    before?.(speech, page)
    reader.toggle(spokenParts(poem))
    after?.(speech, page)
    expect(reader.speaking.value).toBe(false)
    // Beyond the one cancel before reading, which makes way for it.
    expect(speech.engine.cancel.mock.calls.length > 1).toBe(cancels)
    expect(toasts).toEqual(told)
    // A late end of what was stopped changes nothing, and the next tap reads again.
    speech.spoken.at(-1)?.onend?.()
    speech.faults.speak = speech.faults.utterance = false
    page.hidden = false
    speech.engine.changeVoices([voice('zh-CN')])
    reader.toggle(spokenParts(poem))
    expect(reader.speaking.value).toBe(true)
  })

  it('showing the page again does not start reading again, and detaching leaves no listener', () => {
    const speech = fakeSpeech([voice('zh-CN')])
    const page = fakePage()
    const reader = new ReadAloud(speech.engine, speech.utterance, page)
    reader.attach()
    reader.toggle(['床前明月光，'])
    page.hide(true)
    page.hide(false)
    expect(reader.speaking.value).toBe(false)
    expect(speech.spoken).toHaveLength(1)
    reader.detach()
    expect(page.listeners.size).toBe(0)
  })
})

describe('the "朗读" button', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'speechSynthesis')
  afterEach(() => {
    if (original) Object.defineProperty(window, 'speechSynthesis', original)
    else Reflect.deleteProperty(window, 'speechSynthesis')
    vi.unstubAllGlobals()
  })

  function install(voices: SpeechSynthesisVoice[]) {
    const speech = fakeSpeech(voices)
    Object.defineProperty(window, 'speechSynthesis', { value: speech.engine, configurable: true })
    vi.stubGlobal('SpeechSynthesisUtterance', function (this: FakeUtterance, text: string) {
      Object.assign(this, speech.utterance(text))
    })
    return speech
  }

  it('is not there without speech or without a Chinese voice', () => {
    Reflect.deleteProperty(window, 'speechSynthesis')
    expect(mount(ReadAloudButton, { props: { shown: poem } }).find('button').exists()).toBe(false)
    // Declared but empty, as in some WebViews.
    Object.defineProperty(window, 'speechSynthesis', { value: null, configurable: true })
    expect(mount(ReadAloudButton, { props: { shown: poem } }).find('button').exists()).toBe(false)
    install([voice('en-US')])
    expect(mount(ReadAloudButton, { props: { shown: poem } }).find('button').exists()).toBe(false)
  })

  it('reads the card, shows that it reads, and stops when the card shows another item or goes', async () => {
    const speech = install([voice('zh-CN')])
    const shown = shallowRef<ShownItem>(poem)
    const Host = defineComponent({ setup: () => () => h(ReadAloudButton, { shown: shown.value }) })
    const wrapper = mount(Host)
    await nextTick()
    const button = wrapper.find('button')
    expect(button.text()).toBe('朗读')
    await button.trigger('click')
    expect(speech.spoken.map((utterance) => utterance.text)[0]).toBe('静夜思')
    expect([button.text(), button.attributes('aria-pressed')]).toEqual(['停止', 'true'])

    speech.engine.cancel.mockClear()
    shown.value = idiom
    await nextTick()
    expect(speech.engine.cancel).toHaveBeenCalledTimes(1)
    expect(wrapper.find('button').text()).toBe('朗读')

    await wrapper.find('button').trigger('click')
    speech.engine.cancel.mockClear()
    wrapper.unmount()
    expect(speech.engine.cancel).toHaveBeenCalledTimes(1)
  })
})
