// Every key of the app declared, for what must see all of them (the backup screen): the keys of
// src/utils/store_keys.ts (the daily recall's cards among them) and the settings, which declare theirs
// as the preferences' module loads.
import type { Store } from '../utils/store'
import { openStore } from '../utils/store_keys'

/**
 * Opens the store with every key of the app declared: `keys()`, `exportAll()` and `importAll()` then
 * cover all of them. The preferences come with import(), so that only the screens that need them load them.
 */
export function openEveryKey(): Promise<Store> {
  return Promise.all([openStore(), import('./preferences')]).then(([store]) => store)
}
