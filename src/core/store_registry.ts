// Every key of the app declared, for what must see all of them (the backup screen): the keys of
// src/utils/store_keys.ts (the daily recall's cards among them) and the settings of the preferences.
import type { Store } from '../utils/store'
import { openStore, reviewKey } from '../utils/store_keys'
import { PREFERENCES } from './preferences'

/** The daily recall's cards ("qd_review_v1"), declared with the store's own keys (their rule is in src/utils/review_cards.ts). */
export const reviewCardsKey = reviewKey

/** The settings, so that they are declared before the store is listed. */
export const SETTINGS = PREFERENCES

/**
 * Opens the store with every key of the app declared: `keys()`, `exportAll()` and `importAll()` then
 * cover all of them.
 */
export function openEveryKey(): Promise<Store> {
  return openStore()
}
