// Every key of the app declared, for what must see all of them (the backup screen): the keys of
// src/utils/store_keys.ts, the settings of the preferences, and the daily recall's cards, which keep
// their own code in src/core/review/ and are declared here with a rule made of it.
import { defineStoreKey, type Store, type StoreRule } from '../utils/store'
import { openStore } from '../utils/store_keys'
import { PREFERENCES } from './preferences'
import { ReviewBook } from './review/review_book'
import type { ReviewCards } from './review/review_card'
import { decodeReview, encodeReview, REVIEW_KEY } from './review/review_codec'

/** The recall's cards: two copies merge card by card, each item's later state (a review or a removal) winning. */
const reviewRule: StoreRule<ReviewCards> = {
  absent: new ReviewBook(),
  parse(text) {
    const decoded = decodeReview(text)
    if (decoded.unreadable && decoded.cards.size === 0 && decoded.removed.size === 0) return null
    return { value: decoded, partial: decoded.unreadable }
  },
  format: encodeReview,
  merge(ours, theirs) {
    const book = new ReviewBook()
    book.merge(theirs)
    book.merge(ours)
    return book
  },
  merges: 'card by card: each item’s latest review or removal',
}

/** The daily recall's cards ("qd_review_v1"). */
export const reviewCardsKey = defineStoreKey({ key: REVIEW_KEY, rule: reviewRule, about: 'cards of the daily recall' })

/** The settings, so that they are declared before the store is listed. */
export const SETTINGS = PREFERENCES

/**
 * Opens the store with every key of the app declared: `keys()`, `exportAll()` and `importAll()` then
 * cover all of them.
 */
export function openEveryKey(): Promise<Store> {
  return openStore()
}
