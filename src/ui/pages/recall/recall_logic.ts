import { computed, shallowRef, watch, type ComputedRef, type ShallowRef, type WatchStopHandle } from 'vue'
import { Controller } from '../../../core/controller_registry'
import { nextReviewFrom } from '../../../core/review/interval_text'
import type { ItemId, RecallRating, ReviewSchedule } from '../../../core/review/review_schedule'
import { HomeLogic } from '../home/home_logic'
import { CONTENT_CODES } from '../../../core/categories'
import { RecallSession } from './recall_session'
import { contentFacts, findItem, type ReviewItem } from './review_items'
import { countReviewedLater } from './recall_record'
import { loadReviewSchedule, readyReviewSchedule } from '../../../core/review/load_schedule'

export type RecallItem = ReviewItem

export interface RecallOptions {
  homeLogic?: HomeLogic
  schedule?: () => Promise<ReviewSchedule>
  /** The schedule at once when it is loaded and its stored cards are in, else null (with `schedule`: never). */
  readySchedule?: () => ReviewSchedule | null
  now?: () => Date
  /** Counts an item reviewed in the learning record. */
  countReviewed?: (at: Date) => void
}

/**
 * The recall screen: it opens the schedule, waits for the content lists its cards come from, and
 * then runs one sitting of the day's cards.
 */
export class RecallLogic extends Controller {
  /** The sitting, once the schedule and the lists are in. */
  readonly session: ShallowRef<RecallSession<RecallItem> | null> = shallowRef(null)
  /** When the next card comes once the sitting is over (or had nothing to review), "3天后（1月6日）"; null when none will. */
  readonly nextReview: ComputedRef<string | null> = computed(() => this._nextReview())
  private readonly _scheduleOpened = shallowRef<ReviewSchedule | null>(null)
  readonly homeLogic: HomeLogic
  private readonly _schedule: () => Promise<ReviewSchedule>
  private readonly _readySchedule: () => ReviewSchedule | null
  private readonly _now: () => Date
  private readonly _countReviewed: (at: Date) => void
  private _stopWaiting: WatchStopHandle | null = null
  private _closed = false

  constructor(options: RecallOptions = {}) {
    super()
    this.homeLogic = options.homeLogic ?? HomeLogic.ensure()
    this._schedule = options.schedule ?? loadReviewSchedule
    this._readySchedule = options.readySchedule ?? (options.schedule ? () => null : readyReviewSchedule)
    this._now = options.now ?? (() => new Date())
    this._countReviewed = options.countReviewed ?? countReviewedLater
  }

  override onInit(): void {
    // Opened from the review tab, the schedule is in and so are the lists: the first card is there
    // before the screen's first frame, which then shows it.
    const ready = this._readySchedule()
    if (ready) return this._whenListsAreIn(ready)
    // The stored cards first: before they are in, only this run's changes are known.
    void this._schedule()
      .then((schedule) => schedule.ready)
      .then((schedule) => {
        if (!this._closed) this._whenListsAreIn(schedule)
      })
  }

  override onClose(): void {
    this._closed = true
    this._stopWaiting?.()
    this._stopWaiting = null
  }

  showAnswer(): void {
    this.session.value?.showAnswer()
  }

  rate(rating: RecallRating): void {
    this.session.value?.rate(rating)
  }

  private _nextReview(): string | null {
    const schedule = this._scheduleOpened.value
    const session = this.session.value
    if (!schedule || !session || session.view.value.card !== null) return null
    void schedule.changes.value
    const now = this._now()
    const due = schedule.nextDue(now, contentFacts(this.homeLogic))
    return due ? nextReviewFrom(due, now) : null
  }

  /**
   * Waits until every content file has been read (in, or failed and left empty): the progress values
   * are in before any list, so the items mastered before the recall existed are known too.
   */
  private _whenListsAreIn(schedule: ReviewSchedule): void {
    const read = CONTENT_CODES.map((code) => this.homeLogic.listRead(code))
    const ready = () => read.every((flag) => flag.value)
    for (const code of CONTENT_CODES) this.homeLogic.wantList(code)
    if (ready()) return this._start(schedule)
    this._stopWaiting = watch(read, () => {
      if (!ready()) return
      this._stopWaiting?.()
      this._stopWaiting = null
      this._start(schedule)
    })
  }

  private _start(schedule: ReviewSchedule): void {
    const now = this._now()
    const facts = contentFacts(this.homeLogic)
    const day = schedule.dayCards(now, facts)
    const cards: { id: ItemId; item: RecallItem }[] = []
    for (const id of [...day.due, ...day.fresh]) {
      const item = findItem(this.homeLogic, id)
      if (item) cards.push({ id, item })
    }
    this._scheduleOpened.value = schedule
    this.session.value = new RecallSession(schedule, cards, this._now, (_, at) => this._countReviewed(at))
  }
}
