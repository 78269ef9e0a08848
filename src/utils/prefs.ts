// The integer side of the one store layer (store.ts), as the progress, the view counts and the learning
// record use it: `openPrefs` opens the store asynchronously, once a run.
import { openStore, resetStoreForTests } from './store_keys'
import { resetRefusalNoticeForTests, type IntStore } from './store'
import { resetStoreValuesForTests } from './store_value'

/** The persistent key-value store of integers by text key, kept as decimal text in localStorage. */
export type Prefs = IntStore

export { parseStoredInt } from './store_rules'
export { keptAsideKey, reachableStorage } from './store'

/**
 * Opens the store once per run. Where storage is disabled or refused, the store lives in memory for the
 * run, so progress still works and content still loads; every write then reports that it was not saved.
 */
export function openPrefs(): Promise<Prefs> {
  return openStore()
}

/** Forgets the opened store; for tests that change what storage does. */
export function resetPrefsForTests(): void {
  resetStoreForTests()
  resetRefusalNoticeForTests()
  resetStoreValuesForTests()
}
