// Every key of the app declared, for what must see all of them (the backup screen): the keys of
// src/utils/store_keys.ts (the daily recall's cards among them) and the settings, which declare theirs
// as the preferences' module loads. Only the backup screen's code imports this file, so the settings
// come with that screen's lazy code and never with the first screen's.
import './preferences'
import type { Store } from '../utils/store'
import { openedStore, openStore } from '../utils/store_keys'

/** Opens the store with every key of the app declared: `keys()`, `exportAll()` and `importAll()` then cover all of them. */
export function openEveryKey(): Promise<Store> {
  return openStore()
}

/**
 * The store with every key declared, at once, once it has opened (as it has soon after start); null
 * before. A screen that shows the stored values draws them in its first frame.
 */
export function everyKeyOpened(): Store | null {
  return openedStore()
}
