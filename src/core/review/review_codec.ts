// The stored form of the review: one JSON text under "qd_review_v1". A card is a short array, so that
// thousands of cards stay a small text:
//   {"v":1,"cards":[[id, due, stability, difficulty, scheduledDays, reps, lapses, state, last, intro, added, at], …],
//    "removed":[[id, at], …]}
import type { ItemId, RemovedCard, ReviewCard, ReviewCards } from './review_card'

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
