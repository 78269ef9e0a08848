// The review's cards in memory: which items are in it, which are due on a day, and how two copies
// (this page's and another page's) merge. No scheduling here: see review_scheduler.ts.
import type { ItemId } from '../item_id'
import { mergeInto, NEW_CARD, type RemovedCard, type ReviewCard, type ReviewCards, type ReviewCardsInPlace } from '../../utils/review_cards'
import type { ReviewDay } from './review_day'

/** New cards offered a day, at most (added with "加入复习", and items mastered before the review existed). */
export const NEW_CARDS_A_DAY = 10

/** What the day's cards are chosen from beside the cards themselves. */
export interface DayCardOptions {
  /** Whether an item still exists in the content; a card of an item that does not is kept but not offered. */
  readonly exists?: (id: ItemId) => boolean
  /** Items to offer as new cards after the stored new ones, oldest first (mastered before the review existed). */
  readonly mastered?: () => Iterable<ItemId>
}

export interface DayCards {
  readonly day: ReviewDay
  /** Cards due on the day or before, the longest overdue first. */
  readonly due: readonly ItemId[]
  /** New cards within the day's limit, the oldest first: stored new cards, then mastered items. */
  readonly fresh: readonly ItemId[]
}

export class ReviewBook implements ReviewCardsInPlace {
  readonly cards = new Map<ItemId, ReviewCard>()
  readonly removed = new Map<ItemId, RemovedCard>()

  /** Whether the item has a card in the review. */
  has(id: ItemId): boolean {
    return this.cards.has(id)
  }

  get(id: ItemId): ReviewCard | undefined {
    return this.cards.get(id)
  }

  /** Puts a card in (a new state of it, or a card added back after a removal). */
  put(card: ReviewCard): void {
    this.removed.delete(card.id)
    this.cards.set(card.id, card)
  }

  /** Takes the card out; the removal is kept so that an older copy elsewhere does not bring it back. */
  remove(id: ItemId, at: number): void {
    this.cards.delete(id)
    this.removed.set(id, { id, at })
  }

  /**
   * Takes in another copy of the review: for each item the later of its two states (a card or a
   * removal). Gives whether anything here changed.
   */
  merge(other: ReviewCards): boolean {
    return mergeInto(this, other)
  }

  /**
   * The cards of review day `day`: every card due by then, and new cards up to what is left of the
   * day's limit. One pass over the cards, without sorting them all: only the due ones are sorted, and
   * the oldest new ones are kept in a list no longer than the limit.
   */
  dayCards(day: ReviewDay, options: DayCardOptions = {}): DayCards {
    const exists = options.exists ?? (() => true)
    const due: ReviewCard[] = []
    const fresh: ReviewCard[] = []
    let introduced = 0
    for (const card of this.cards.values()) {
      if (card.intro === day) introduced++
      if (card.state === NEW_CARD) {
        // Offered whatever its day: a clock moved back must not hide what was added.
        if (exists(card.id)) keepOldest(fresh, card, NEW_CARDS_A_DAY)
      } else if (card.due <= day && exists(card.id)) due.push(card)
    }
    due.sort((a, b) => a.due - b.due || a.added - b.added)
    const room = Math.max(0, NEW_CARDS_A_DAY - introduced)
    const freshIds = fresh.slice(0, room).map((card) => card.id)
    if (freshIds.length < room && options.mastered) {
      for (const id of options.mastered()) {
        if (!this.cards.has(id) && exists(id) && freshIds.push(id) >= room) break
      }
    }
    return { day, due: due.map((card) => card.id), fresh: freshIds }
  }

  /**
   * The first review day after `day` with something to review, or null when nothing will come: the
   * earliest due card, or the next day while new cards or mastered items wait beyond today's limit.
   */
  nextDay(day: ReviewDay, options: DayCardOptions = {}): ReviewDay | null {
    const exists = options.exists ?? (() => true)
    let next: ReviewDay | null = null
    let waiting = 0
    const today = this.dayCards(day, options)
    for (const card of this.cards.values()) {
      if (!exists(card.id)) continue
      if (card.state === NEW_CARD) waiting++
      else if (card.due > day && (next === null || card.due < next)) next = card.due
    }
    const offered = new Set(today.fresh)
    let more = waiting > today.fresh.filter((id) => this.cards.has(id)).length
    if (!more && options.mastered) {
      for (const id of options.mastered()) {
        if (!this.cards.has(id) && !offered.has(id) && exists(id)) {
          more = true
          break
        }
      }
    }
    if (more && (next === null || next > day + 1)) next = day + 1
    return next
  }
}

/** Keeps `list` as the `limit` oldest new cards seen so far, the oldest first. */
function keepOldest(list: ReviewCard[], card: ReviewCard, limit: number): void {
  if (list.length >= limit && card.added >= list[list.length - 1].added) return
  let at = list.length
  while (at > 0 && list[at - 1].added > card.added) at--
  list.splice(at, 0, card)
  if (list.length > limit) list.pop()
}
