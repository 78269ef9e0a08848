// The daily recall's cards, as kept in memory and under one store key, "qd_review_v1": their shape,
// how two copies merge (for each item its later change), and the key's stored form. The schedule that
// fills them is in src/core/review/.
import type { StoreRule } from './store'

/** A day of the review: days since 1970-01-01 of the local date it began on (src/core/review/review_day.ts). */
type ReviewDay = number

/** An item's stable id (an idiom "cy:一心一意", a poem "ts:静夜思/李白", a repeat "…#2"). */
type ItemId = string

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

/** Cards and removals that can be changed in place (the schedule's book, a merge's result). */
export interface ReviewCardsInPlace extends ReviewCards {
  readonly cards: Map<ItemId, ReviewCard>
  readonly removed: Map<ItemId, RemovedCard>
}

/**
 * Takes `other` into `target`: for each item the later of its states (a card or a removal). Gives
 * whether a card of `target` changed, came or went.
 */
export function mergeInto(target: ReviewCardsInPlace, other: ReviewCards): boolean {
  let changed = false
  for (const card of other.cards.values()) {
    const held = target.cards.get(card.id) ?? target.removed.get(card.id)
    if (held !== undefined && !isLater(card, held)) continue
    target.removed.delete(card.id)
    target.cards.set(card.id, card)
    changed = true
  }
  for (const gone of other.removed.values()) {
    const held = target.cards.get(gone.id)
    if (held !== undefined ? gone.at > held.at : (target.removed.get(gone.id)?.at ?? -1) < gone.at) {
      target.cards.delete(gone.id)
      target.removed.set(gone.id, gone)
      changed = held !== undefined || changed
    }
  }
  return changed
}

/** Two copies as one, for each item its later state; neither copy changes. */
export function mergeReviewCards(ours: ReviewCards, theirs: ReviewCards): ReviewCards {
  const merged = { cards: new Map(ours.cards), removed: new Map(ours.removed) }
  mergeInto(merged, theirs)
  return merged
}

// The stored form: one JSON text under "qd_review_v1". A card is a short array, so that
// thousands of cards stay a small text:
//   {"v":1,"cards":[[id, due, stability, difficulty, scheduledDays, reps, lapses, state, last, intro, added, at], …],
//    "removed":[[id, at], …]}

export const REVIEW_KEY = 'qd_review_v1'
const version = 1

/** What a stored text gave: the cards it holds, and whether any part of it could not be read. */
export interface DecodedReview extends ReviewCards {
  /** True when the text, or an entry in it, was not of our shape: the text must be kept aside. */
  readonly unreadable: boolean
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value)
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isDayOrNull = (value: unknown): value is number | null => value === null || isWhole(value)

function decodeCard(entry: unknown): ReviewCard | null {
  if (!Array.isArray(entry) || entry.length !== 12) return null
  const [id, due, stability, difficulty, scheduledDays, reps, lapses, state, last, intro, added, at] = entry as unknown[]
  if (typeof id !== 'string' || id === '' || !isWhole(due) || !isFiniteNumber(stability) || !isFiniteNumber(difficulty)) return null
  if (!isWhole(scheduledDays) || !isWhole(reps) || reps < 0 || !isWhole(lapses) || lapses < 0) return null
  if (state !== 0 && state !== 1 && state !== 2 && state !== 3) return null
  if (!isDayOrNull(last) || !isDayOrNull(intro) || !isWhole(added) || !isWhole(at)) return null
  return { id, due, stability, difficulty, scheduledDays, reps, lapses, state, last, intro, added, at }
}

function decodeRemoved(entry: unknown): RemovedCard | null {
  if (!Array.isArray(entry) || entry.length !== 2) return null
  const [id, at] = entry as unknown[]
  return typeof id === 'string' && id !== '' && isWhole(at) ? { id, at } : null
}

const empty = (unreadable: boolean): DecodedReview => ({ cards: new Map(), removed: new Map(), unreadable })

/**
 * Reads a stored text. Nothing stored is an empty review. A text that is not ours (cut off, another
 * version, another shape) gives what could be read of it and says it was unreadable, so that the
 * caller keeps the text aside before anything writes over it.
 */
export function decodeReview(text: string | null): DecodedReview {
  if (text === null) return empty(false)
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return empty(true)
  }
  if (typeof value !== 'object' || value === null) return empty(true)
  const { v, cards, removed } = value as { v?: unknown; cards?: unknown; removed?: unknown }
  if (v !== version || !Array.isArray(cards) || (removed !== undefined && !Array.isArray(removed))) return empty(true)
  let unreadable = false
  const decodedCards = new Map<ItemId, ReviewCard>()
  for (const entry of cards) {
    const card = decodeCard(entry)
    if (card === null) unreadable = true
    else if (!decodedCards.has(card.id) || card.at > decodedCards.get(card.id)!.at) decodedCards.set(card.id, card)
  }
  const decodedRemoved = new Map<ItemId, RemovedCard>()
  for (const entry of (removed as unknown[] | undefined) ?? []) {
    const gone = decodeRemoved(entry)
    if (gone === null) unreadable = true
    else decodedRemoved.set(gone.id, gone)
  }
  return { cards: decodedCards, removed: decodedRemoved, unreadable }
}

/** The stored text of the review. */
export function encodeReview(review: ReviewCards): string {
  const cards = Array.from(review.cards.values(), (c) => [c.id, c.due, c.stability, c.difficulty, c.scheduledDays, c.reps, c.lapses, c.state, c.last, c.intro, c.added, c.at])
  const removed = Array.from(review.removed.values(), (r) => [r.id, r.at])
  return JSON.stringify({ v: version, cards, removed })
}

/**
 * The key's rule: a text read whole or in part (an entry of another shape is left out and the text is
 * kept aside before it is written over), and two copies merged card by card.
 */
export function reviewCardsRule(): StoreRule<ReviewCards> {
  return {
    absent: { cards: new Map(), removed: new Map() },
    parse(text) {
      const read = decodeReview(text)
      if (read.unreadable && read.cards.size === 0 && read.removed.size === 0) return null
      return { value: read, partial: read.unreadable }
    },
    format: encodeReview,
    merge: mergeReviewCards,
    merges: 'each card by its latest change',
  }
}
