// The daily recall's schedule: the one place other screens add, rate and ask about review cards.
// Loaded with import() by the screens that use it, so that neither it nor the scheduler is in the
// first screen's code.
import { ref, type Ref } from 'vue'
import { afterNextPaint } from '../after_paint'
import { showToast } from '../vant_parts'
import { newCard, nextChangeTime, type ItemId, type ReviewCard } from './review_card'
import { ReviewBook, type DayCardOptions, type DayCards } from './review_book'
import { decodeReview, encodeReview, REVIEW_KEY } from './review_codec'
import { dayStart, reviewDay, type ReviewDay } from './review_day'
import { rateCard, ratingIntervals, type RecallRating } from './review_scheduler'
import { localReviewStorage, type ReviewStorage } from './review_storage'

export type { ItemId } from './review_card'
export type { DayCardOptions, DayCards } from './review_book'
export { NEW_CARDS_A_DAY } from './review_book'
export type { RecallRating } from './review_scheduler'
export { RECALL_RATINGS } from './review_scheduler'

/** The toast of a review the store would not take (the same words as the progress's). */
export const REVIEW_UNSAVED_TOAST = '学习进度暂时无法保存'
/** The toast of a stored review that could not be read; the text is kept aside, never dropped. */
export const REVIEW_UNREADABLE_TOAST = '复习记录无法读取，已另存一份，复习从今天重新开始'

export interface ReviewScheduleOptions {
  storage?: ReviewStorage
  /** Tells the learner something (a toast). */
  tell?: (message: string) => void
  /** Runs the write of the store once the change is on the screen (after the next paint); tests pass their own. */
  later?: (write: () => void) => void
  now?: () => Date
}

/**
 * The review cards of every item in the daily recall, kept under one key and scheduled by FSRS.
 * Every change is made in memory at once and written a moment later, merged with what other pages
 * of the app have written meanwhile; a write the store refuses is told once and tried again with
 * the next change.
 */
export class ReviewSchedule {
  /** Moves on every change of the cards, here or from another page: views that read it follow. */
  readonly changes: Ref<number> = ref(0)
  private readonly book = new ReviewBook()
  private readonly storage: ReviewStorage
  private readonly tell: (message: string) => void
  private readonly later: (write: () => void) => void
  private readonly now: () => Date
  private writing = false
  private toldUnsaved = false
  private toldAside = false
  private dirty = false
  /** The stored text as this page last wrote or read it. */
  private lastText: string | null | undefined = undefined

  constructor(options: ReviewScheduleOptions = {}) {
    this.storage = options.storage ?? localReviewStorage(REVIEW_KEY)
    this.tell = options.tell ?? showToast
    this.later = options.later ?? ((write) => afterNextPaint(write))
    this.now = options.now ?? (() => new Date())
    this.takeIn(this.storage.read())
    this.storage.follow((text) => {
      if (this.takeIn(text).changed) this.changes.value++
    })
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

  /** "已掌握": the item joins as if recalled ("记得") now; one already in the review is rated "记得". */
  addMastered(id: ItemId, at: Date = this.now()): void {
    this.rate(id, 'good', at)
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
    if (this.writing) return
    this.writing = true
    this.later(() => {
      this.writing = false
      this.write()
    })
  }

  /** Merges what the store holds now (another page may have written it), then writes the merge. */
  private write(): void {
    const stored = this.storage.read()
    const safe = this.takeIn(stored).safe
    const text = encodeReview(this.book)
    this.dirty = !safe || !this.storage.write(text)
    if (!this.dirty) this.lastText = text
    else if (!this.toldUnsaved) {
      this.toldUnsaved = true
      this.tell(REVIEW_UNSAVED_TOAST)
    }
  }

  /**
   * Merges a stored text into memory. A text that cannot be read is copied aside first, and the
   * learner is told once; `safe` is false while such a text could not be copied, so nothing writes
   * over it.
   */
  private takeIn(text: string | null): { changed: boolean; safe: boolean } {
    // The text this page wrote or read last holds nothing new; thousands of cards need no second parse.
    if (text === this.lastText) return { changed: false, safe: true }
    const decoded = decodeReview(text)
    let safe = true
    if (decoded.unreadable && text !== null) {
      safe = this.storage.keepAside(text) !== null
      if (safe && !this.toldAside) {
        this.toldAside = true
        this.tell(REVIEW_UNREADABLE_TOAST)
      }
    }
    if (safe) this.lastText = text
    return { changed: this.book.merge(decoded), safe }
  }
}

let opened: ReviewSchedule | null = null

/** The run's review schedule, opened on first use. */
export function openReviewSchedule(): ReviewSchedule {
  opened ??= new ReviewSchedule()
  return opened
}

/** Forgets the opened schedule; for tests. */
export function resetReviewScheduleForTests(): void {
  opened = null
}
