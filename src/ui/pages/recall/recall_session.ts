// One sitting of the daily recall: the day's cards in order, the card shown, its side, and what the
// learner recalled. A card rated "忘了" comes back at the end of the same sitting.
import { shallowRef, type ShallowRef } from 'vue'
import type { ItemId, RecallRating, ReviewSchedule } from '../../../core/review/review_schedule'

export interface SessionCard<T> {
  readonly id: ItemId
  readonly item: T
  /** Shown again after "忘了" in this sitting. */
  readonly again: boolean
}

export interface SessionView<T> {
  /** The card shown; null at the end. */
  readonly card: SessionCard<T> | null
  /** 1-based place of the card among `total`. */
  readonly place: number
  readonly total: number
  readonly answered: boolean
  /** Items recalled at their first showing of this sitting, and items not. */
  readonly recalled: number
  readonly forgotten: number
}

/**
 * The sitting. `cards` are the day's cards as the content has them (items that no longer exist left
 * out); each is shown once, and once more for every "忘了". A card that another page of the app has
 * reviewed meanwhile is passed over, so nothing is reviewed twice.
 */
export class RecallSession<T> {
  readonly view: ShallowRef<SessionView<T>>
  private readonly queue: SessionCard<T>[]
  private place = 0
  private answered = false
  private readonly firstRatings = new Map<ItemId, RecallRating>()

  constructor(
    private readonly schedule: ReviewSchedule,
    cards: readonly { id: ItemId; item: T }[],
    private readonly now: () => Date = () => new Date(),
    /** Told of each item's first rating in this sitting (the learning record counts it). */
    private readonly reviewed: (id: ItemId, at: Date) => void = () => {},
  ) {
    this.queue = cards.map(({ id, item }) => ({ id, item, again: false }))
    this.view = shallowRef(this.snapshot())
    this.passReviewed()
  }

  /** "显示答案". */
  showAnswer(): void {
    if (this.current() === null || this.answered) return
    this.answered = true
    this.publish()
  }

  /** A rating of the card shown, once its answer is shown; the next card follows at once. */
  rate(rating: RecallRating): void {
    const card = this.current()
    if (card === null || !this.answered) return
    const at = this.now()
    this.schedule.rate(card.id, rating, at)
    if (!this.firstRatings.has(card.id)) {
      this.firstRatings.set(card.id, rating)
      this.reviewed(card.id, at)
    }
    if (rating === 'again') this.queue.push({ id: card.id, item: card.item, again: true })
    this.place++
    this.answered = false
    this.passReviewed()
  }

  /** The days each rating of the shown card gives, for the texts under the buttons. */
  intervals(): Record<RecallRating, number> | null {
    const card = this.current()
    return card === null ? null : this.schedule.intervals(card.id, this.now())
  }

  private current(): SessionCard<T> | null {
    return this.queue[this.place] ?? null
  }

  /** Takes out the cards ahead that are no longer due (reviewed on another page), then shows the next. */
  private passReviewed(): void {
    const now = this.now()
    while (this.place < this.queue.length && !this.queue[this.place].again && !this.schedule.isDue(this.queue[this.place].id, now)) {
      this.queue.splice(this.place, 1)
    }
    this.publish()
  }

  private publish(): void {
    this.view.value = this.snapshot()
  }

  private snapshot(): SessionView<T> {
    let forgotten = 0
    for (const rating of this.firstRatings.values()) if (rating === 'again') forgotten++
    return {
      card: this.current(),
      place: Math.min(this.place + 1, this.queue.length),
      total: this.queue.length,
      answered: this.answered,
      recalled: this.firstRatings.size - forgotten,
      forgotten,
    }
  }
}
