// One item's card in the review, as kept in memory and in the store.
import type { ReviewDay } from './review_day'

/** An item's stable id (an idiom "cy:一心一意", a poem "ts:静夜思/李白", a repeat "…#2"). */
export type ItemId = string

/** The scheduler's card states: new, learning, review, relearning. */
export type CardState = 0 | 1 | 2 | 3

export const NEW_CARD: CardState = 0

export interface ReviewCard {
  readonly id: ItemId
  /** The review day it is due on; a new card is offered from the day it was added. */
  readonly due: ReviewDay
  readonly stability: number
  readonly difficulty: number
  readonly scheduledDays: number
  readonly reps: number
  readonly lapses: number
  readonly state: CardState
  /** The review day of its last rating; null before the first. */
  readonly last: ReviewDay | null
  /** The review day a new card had its first rating (the day's new-card limit counts these). */
  readonly intro: ReviewDay | null
  /** When it was added (ms): new cards are offered oldest first. */
  readonly added: number
  /** When it last changed (ms, never lower than before): two pages keep the later change of a card. */
  readonly at: number
}

/** A card taken out of the review ("撤销"), kept so that another page's older copy does not bring it back. */
export interface RemovedCard {
  readonly id: ItemId
  readonly at: number
}

/** What the store holds: the cards and the removals. */
export interface ReviewCards {
  readonly cards: ReadonlyMap<ItemId, ReviewCard>
  readonly removed: ReadonlyMap<ItemId, RemovedCard>
}

/** A new card of `id`, added at `at`, offered from `day` on. */
export function newCard(id: ItemId, day: ReviewDay, at: number): ReviewCard {
  return { id, due: day, stability: 0, difficulty: 0, scheduledDays: 0, reps: 0, lapses: 0, state: NEW_CARD, last: null, intro: null, added: at, at }
}

/** The change time of a card's next change: the clock, but never at or below its last change. */
export function nextChangeTime(previous: number | undefined, now: number): number {
  return previous === undefined || now > previous ? now : previous + 1
}

/**
 * Whether `candidate` is a later state of the card than `held`: the later change wins; at the same
 * moment the one with more ratings (it cannot have lost one), then the one already held.
 */
export function isLater(candidate: { at: number; reps?: number }, held: { at: number; reps?: number }): boolean {
  if (candidate.at !== held.at) return candidate.at > held.at
  return (candidate.reps ?? -1) > (held.reps ?? -1)
}
