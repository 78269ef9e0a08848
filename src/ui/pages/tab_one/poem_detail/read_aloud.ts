// "朗读": the card read by the browser's own speech, where it has a Chinese voice. Without speech (many
// WebViews) or without a Chinese voice the control is not shown at all.
import { shallowRef, type Ref } from 'vue'
import { idiomText, type ShownItem } from './poem_detail_logic'

/** What is used of the browser's speech. */
export interface SpeechEngine {
  getVoices(): SpeechSynthesisVoice[]
  speak(utterance: SpeechSynthesisUtterance): void
  cancel(): void
  addEventListener(type: 'voiceschanged', listener: () => void): void
  removeEventListener(type: 'voiceschanged', listener: () => void): void
}

export type MakeUtterance = (text: string) => SpeechSynthesisUtterance

/** The browser's speech, or null where it has none. */
export function browserSpeech(): { engine: SpeechEngine; utterance: MakeUtterance } | null {
  if (typeof window === 'undefined') return null
  // Read once and checked: a WebView may declare the name and hold nothing under it.
  const engine = (window as { speechSynthesis?: SpeechSynthesis | null }).speechSynthesis
  const Utterance = (window as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }).SpeechSynthesisUtterance
  if (!engine || typeof engine.getVoices !== 'function' || typeof Utterance !== 'function') return null
  return { engine, utterance: (text) => new Utterance(text) }
}

/** A voice for Chinese: Mandarin of the mainland first, then any other Chinese one. */
export function chineseVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | null {
  const lang = (voice: SpeechSynthesisVoice) => voice.lang.toLowerCase().replace('_', '-')
  const chinese = voices.filter((voice) => /^(zh|cmn)(-|$)/.test(lang(voice)))
  return chinese.find((voice) => /^(zh|cmn)-(cn|hans)/.test(lang(voice))) ?? chinese[0] ?? null
}

/** What is read: the idiom and its explanation, or the poem's title, author and lines. */
export function spokenParts(shown: ShownItem): string[] {
  const parts =
    shown.kind === 'idiom'
      ? [idiomText(shown.item, 'word'), idiomText(shown.item, 'explanation')]
      : [shown.item.title, shown.item.authorName, ...shown.item.content]
  return parts.filter((part) => part.trim() !== '')
}

/** What is used of the page: whether it is hidden, and its change. */
export interface PageVisibility {
  readonly hidden: boolean
  addEventListener(type: 'visibilitychange', listener: () => void): void
  removeEventListener(type: 'visibilitychange', listener: () => void): void
}

/** Told when speech that was asked for could not go on (a short text for the toast). */
export type TellFailure = (text: string) => void

/** The toast's text when the engine refuses to read or fails while reading. */
export const READ_FAILED = '无法朗读'

// The errors an utterance ends with when something else stopped it (our own cancel, another page's
// reading): no failure of the engine.
const STOPPED_BY_OTHERS = new Set(['canceled', 'interrupted'])

/**
 * The state of "朗读" follows what the engine does: reading from the first utterance until the last one
 * ends, and no longer once anything in between fails, the voice goes, or the page is hidden.
 */
export class ReadAloud {
  /** The voice in use; null hides the control. */
  readonly voice: Ref<SpeechSynthesisVoice | null> = shallowRef(null)
  readonly speaking: Ref<boolean> = shallowRef(false)
  // Each reading has its number; the end of an earlier, cancelled one does not end the current one.
  private _reading = 0
  private readonly _onVoices = () => {
    let voices: SpeechSynthesisVoice[]
    try {
      voices = this.engine.getVoices()
    } catch {
      voices = []
    }
    this.voice.value = chineseVoice(voices)
    // The voice it was reading with is gone: the control goes, and so does the reading.
    if (this.voice.value === null) this.stop()
  }
  private readonly _onVisibility = () => {
    if (this.page?.hidden) this.stop()
  }

  constructor(
    private readonly engine: SpeechEngine,
    private readonly utterance: MakeUtterance,
    private readonly page: PageVisibility | null = typeof document === 'undefined' ? null : document,
    private readonly tell: TellFailure = () => {},
  ) {}

  /** Looks for a voice now and again whenever the browser's list changes (it often fills late). */
  attach(): void {
    this._onVoices()
    this.engine.addEventListener('voiceschanged', this._onVoices)
    this.page?.addEventListener('visibilitychange', this._onVisibility)
  }

  /** Leaving the card: stops what it is reading. */
  detach(): void {
    this.engine.removeEventListener('voiceschanged', this._onVoices)
    this.page?.removeEventListener('visibilitychange', this._onVisibility)
    this.stop()
  }

  /** A tap: reads `parts`, or stops when it is reading. */
  toggle(parts: readonly string[]): void {
    if (this.speaking.value) this.stop()
    else this.read(parts)
  }

  read(parts: readonly string[]): void {
    const voice = this.voice.value
    if (voice === null || parts.length === 0) return
    const reading = ++this._reading
    this.speaking.value = true
    const finished = () => {
      if (reading === this._reading) this.speaking.value = false
    }
    const failed = (event?: { error?: string }) => {
      if (reading !== this._reading) return
      if (event?.error !== undefined && STOPPED_BY_OTHERS.has(event.error)) {
        finished()
        return
      }
      // What is still queued of this reading would go on without the control showing it.
      this._reading++
      this.speaking.value = false
      this._cancel()
      this.tell(READ_FAILED)
    }
    try {
      // Whatever else was queued (another page's reading) gives way.
      this.engine.cancel()
      // One utterance a line: some engines cut a long one off after a few seconds.
      parts.forEach((text, index) => {
        const utterance = this.utterance(text)
        utterance.voice = voice
        utterance.lang = voice.lang
        utterance.rate = 0.9
        if (index === parts.length - 1) utterance.onend = finished
        utterance.onerror = (event) => failed(event)
        this.engine.speak(utterance)
      })
    } catch {
      // The engine refused to start (it throws in some WebViews): the control shows that nothing reads.
      failed()
    }
    // Hidden while it started (a tap just before the page went away): it does not read unseen.
    if (this.page?.hidden) this.stop()
  }

  /** Stops reading; does nothing to the speech when this card is not reading. */
  stop(): void {
    if (!this.speaking.value) return
    this._reading++
    this.speaking.value = false
    this._cancel()
  }

  private _cancel(): void {
    try {
      this.engine.cancel()
    } catch {
      // Nothing more can be done about an engine that cannot even stop; the control already shows "朗读".
    }
  }
}
