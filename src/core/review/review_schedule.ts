// The daily recall's schedule: the one place other screens add, rate and ask about review cards.
// Loaded with import() by the screens that use it, so that neither it nor the scheduler is in the
// first screen's code.
import { ref, type Ref } from 'vue'
import { afterNextPaint } from '../after_paint'
import { showToast } from '../vant_parts'
import type { ItemId } from '../item_id'
import { newCard, nextChangeTime, type ReviewCard } from '../../utils/review_cards'
import { ReviewBook, type DayCardOptions, type DayCards } from './review_book'
import { dayStart, reviewDay, type ReviewDay } from './review_day'
import { rateCard, ratingIntervals, type RecallRating } from './review_scheduler'
import { openReviewStore, type ReviewStore } from './review_storage'

export type { ItemId } from '../item_id'
export type { ReviewCard } from '../../utils/review_cards'
export type { DayCardOptions, DayCards } from './review_book'
export { NEW_CARDS_A_DAY } from './review_book'
export type { RecallRating } from './review_scheduler'
export { RECALL_RATINGS } from './review_scheduler'

/** The toast of a stored review that could not be read; the text is kept aside, never dropped. */
export const REVIEW_UNREADABLE_TOAST = '复习记录有无法读取的部分，已另存一份，读得出的都在'

export interface ReviewScheduleOptions {
  /** The store, or the store as it opens; changes made before it is open are written once it is. */
  store?: ReviewStore | Promise<ReviewStore>
  /** Tells the learner something (a toast). */
  tell?: (message: string) => void
  /** Runs the write of the store once the change is on the screen (after the next paint); tests pass their own. */
  later?: (write: () => void) => void
  now?: () => Date
}

/**
 * The review cards of every item in the daily recall, kept under one key and scheduled by FSRS.
 * Every change is made in memory at once and written a moment later through the app's store, merged
 * with what other pages of the app have written meanwhile; a write the store refuses is held by the
 * store, told once with the app's toast, and tried again.
 */
export class ReviewSchedule {
  /** Moves on every change of the cards, here or from another page: views that read it follow. */
  readonly changes: Ref<number> = ref(0)
  /** Settles once the stored cards are in (before that only this run's changes are known). */
  readonly ready: Promise<ReviewSchedule>
  private readonly book = new ReviewBook()
  private store: ReviewStore | null = null
  private readonly tell: (message: string) => void
  private readonly later: (write: () => void) => void
  private readonly now: () => Date
  private writing = false
  private dirty = false

  constructor(options: ReviewScheduleOptions = {}) {
    this.tell = options.tell ?? showToast
    this.later = options.later ?? ((write) => afterNextPaint(write))
    this.now = options.now ?? (() => new Date())
    // A page closed or hidden before the paint after a rating still writes it.
    if (typeof window !== 'undefined' && !options.later) {
      window.addEventListener('pagehide', () => this.flush())
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.flush()
      })
    }
    const store = options.store ?? openReviewStore()
    if ('then' in store) {
      this.ready = store.then((opened) => {
        this.attach(opened)
        return this
      })
    } else {
      this.attach(store)
      this.ready = Promise.resolve(this)
    }
  }

  /** Whether the stored cards are in. */
  get isReady(): boolean {
    return this.store !== null
  }

  /** Whether the item has a card in the review. */
  has(id: ItemId): boolean {
    return this.book.has(id)
  }

  /** "加入复习": the item joins as a new card, offered among the day's new cards. False if it is in already. */
  addNew(id: ItemId, at: Date = this.now()): boolean {
    if (this.book.has(id)) return false
    this.book.put(newCard(id, reviewDay(at), this.changeTime(id, at)))
    this.changed()
    return true
  }

  /**
   * "已掌握": the item joins as if recalled ("记得") now; one already in the review is rated "记得".
   * Gives the card it had before (undefined when it was not in the review), for `putBack`.
   */
  addMastered(id: ItemId, at: Date = this.now()): ReviewCard | undefined {
    const before = this.book.get(id)
    this.rate(id, 'good', at)
    return before
  }

  /** "撤销": the item's card as it was (`addMastered` gave it), or out of the review when it had none. */
  putBack(id: ItemId, before: ReviewCard | undefined, at: Date = this.now()): void {
    if (before === undefined) return this.remove(id, at)
    this.book.put({ ...before, at: this.changeTime(id, at) })
    this.changed()
  }

  /**
   * Rates the item's recall at `at`: its next due day follows from the rating. An item not yet in
   * the review joins it with this first rating (a wrong answer in practice rates "忘了").
   */
  rate(id: ItemId, rating: RecallRating, at: Date = this.now()): void {
    const time = this.changeTime(id, at)
    const card = this.book.get(id) ?? newCard(id, reviewDay(at), time)
    this.book.put(rateCard(card, rating, reviewDay(at), time))
    this.changed()
  }

  /** Takes the item out of the review ("撤销" of the "已掌握" that put it in). */
  remove(id: ItemId, at: Date = this.now()): void {
    if (!this.book.has(id)) return
    this.book.remove(id, this.changeTime(id, at))
    this.changed()
  }

  /** The day's cards at `now`: the due ones, then new ones within the day's limit. */
  dayCards(now: Date = this.now(), options?: DayCardOptions): DayCards {
    return this.book.dayCards(reviewDay(now), options)
  }

  /** Whether the item is to be reviewed on the day of `now` (due, or a new card): false once it has been. */
  isDue(id: ItemId, now: Date = this.now()): boolean {
    const card = this.book.get(id)
    return card === undefined || card.state === 0 || card.due <= reviewDay(now)
  }

  /** When the next card comes after the day of `now` (the start of its day, 04:00), or null if none will. */
  nextDue(now: Date = this.now(), options?: DayCardOptions): Date | null {
    const day = this.book.nextDay(reviewDay(now), options)
    return day === null ? null : dayStart(day)
  }

  /** For each rating, the days from the day of `now` until the item would be due again. */
  intervals(id: ItemId, now: Date = this.now()): Record<RecallRating, number> {
    const today = reviewDay(now)
    return ratingIntervals(this.book.get(id) ?? newCard(id, today, 0), today)
  }

  /** The card of an item, for tests and for screens that show its state. */
  card(id: ItemId): ReviewCard | undefined {
    return this.book.get(id)
  }

  /** The number of cards in the review. */
  get size(): number {
    return this.book.cards.size
  }

  /** Writes what is pending now (the page is being hidden). */
  flush(): void {
    if (this.dirty) this.write()
  }

  /** The review day of `now`. */
  today(now: Date = this.now()): ReviewDay {
    return reviewDay(now)
  }

  private changeTime(id: ItemId, at: Date): number {
    const held = this.book.get(id) ?? this.book.removed.get(id)
    return nextChangeTime(held?.at, at.getTime())
  }

  private changed(): void {
    this.changes.value++
    this.dirty = true
    if (this.writing || !this.store) return
    this.writing = true
    this.later(() => {
      this.writing = false
      this.write()
    })
  }

  /** The store merges the cards with what it holds and writes them; what it refuses it holds and tries again. */
  private write(): void {
    if (!this.store) return
    this.store.write(this.book)
    this.dirty = false
  }

  /**
   * The stored cards join this run's. A stored text that could not be read whole is told, and written
   * at once: the store keeps it aside before it writes over it (and writes nothing where it cannot).
   */
  private attach(store: ReviewStore): void {
    this.store = store
    this.book.merge(store.read())
    if (store.unreadable()) {
      this.tell(REVIEW_UNREADABLE_TOAST)
      this.dirty = true
    }
    store.follow(() => {
      if (this.book.merge(store.read())) this.changes.value++
    })
    this.changes.value++
    if (this.dirty) this.write()
  }
}

let opened: ReviewSchedule | null = null

/**
 * The run's review schedule, made on first use. It takes changes at once; the stored cards join it
 * when the store has opened (`ready`).
 */
export function openReviewSchedule(): ReviewSchedule {
  opened ??= new ReviewSchedule()
  return opened
}

/** Forgets the opened schedule; for tests. */
export function resetReviewScheduleForTests(): void {
  opened = null
}
