// The learning record as the profile tab shows it. The tab stays built while cards are studied over it,
// so the record is read again whenever the tab comes into view (not on every tab switch elsewhere, which
// would redraw it unseen), and at each midnight, when the record moves on to a new day.
import { shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { afterNextPaint } from '../../../core/after_paint'
import type { LearningRecord } from '../../../core/learning_record'
import { openPrefs, type Prefs } from '../../../utils/prefs'
import { untilNextDay } from './learning_record'

/** What the record is read with: the store, and the record's own code (loaded with import()). */
export type RecordReading = Promise<[Prefs, Pick<typeof import('../../../core/learning_record'), 'readLearningRecord'>]>

// Shared with the card screen, which writes the record; each loads it with import(), so that none of it
// is named in the first screen's code.
const openReading = (): RecordReading => Promise.all([openPrefs(), import('../../../core/learning_record')])

export class RecordFollower {
  /** The record shown; null until it is first read. */
  readonly record: ShallowRef<LearningRecord | null> = shallowRef(null)
  private dayTimer: ReturnType<typeof setTimeout> | undefined
  private stopWatching: (() => void) | null = null
  private reading: RecordReading | null = null

  constructor(
    private readonly open: () => RecordReading = openReading,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Reads the record now and at each midnight, and each time `inView` turns true, once the frame that
   * shows the tab is painted (the tap that brought it is answered first).
   */
  start(inView: Ref<boolean>): void {
    this.stop()
    this.stopWatching = watch(inView, (shown) => {
      if (shown) afterNextPaint(() => this.read())
    })
    this.followTheDay()
  }

  stop(): void {
    clearTimeout(this.dayTimer)
    this.stopWatching?.()
    this.stopWatching = null
  }

  private followTheDay(): void {
    this.read()
    this.dayTimer = setTimeout(() => this.followTheDay(), untilNextDay(this.now()))
  }

  private read(): void {
    this.reading ??= this.open()
    void this.reading.then(([prefs, { readLearningRecord }]) => (this.record.value = readLearningRecord(prefs, this.now())))
  }
}
