// The review's cards in the app's one store layer (src/utils/store.ts), under `reviewKey`. The layer
// merges each write with what is stored, copies an unreadable value aside before writing over it, tells
// a refused write once and tries it again; this adapter says what the schedule needs of it.
import { reviewCardsRule, type ReviewCards } from '../../utils/review_cards'
import { Store } from '../../utils/store'
import { openStore, reviewKey } from '../../utils/store_keys'

/** What the schedule needs of a store. */
export interface ReviewStore {
  /** The cards stored now, with this page's changes that could not be stored yet. */
  read(): ReviewCards
  /** Whether the stored text could not be read whole (the layer keeps it aside at the next write). */
  unreadable(): boolean
  /** Writes the cards, merged with what is stored; false when the store refused (the change is held and tried again). */
  write(cards: ReviewCards): boolean
  /** Calls `changed` when another page of the app writes the key; gives the way to stop. */
  follow(changed: () => void): () => void
}

const rule = reviewCardsRule()

/** The review key of the app's store. */
export function storeReview(store: Store): ReviewStore {
  return {
    read: () => store.get(reviewKey),
    unreadable() {
      const text = store.readRaw(reviewKey.name)
      if (text === null) return false
      const read = rule.parse(text)
      return read === null || read.partial === true
    },
    write: (cards) => store.set(reviewKey, cards),
    follow: (changed) => store.follow(reviewKey, changed),
  }
}

/** The run's store, opened. */
export const openReviewStore = (): Promise<ReviewStore> => openStore().then(storeReview)

