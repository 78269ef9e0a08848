// A key of the store as a Vue value: read once the store has opened, following other pages of the app,
// written through the store's rule. One per key for the run, shared by every screen that shows it.
import { shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Store, StoreKey } from './store'
import { openStore } from './store_keys'

/** A key's value for the screens: `value` follows this page's changes and other pages'. */
export interface StoreValue<T> {
  readonly value: Readonly<Ref<T>>
  /** Resolves once the stored value has been read. */
  readonly ready: Promise<void>
  /** Writes `value` by the key's rule (a setting: it wins; a progress: the larger). */
  set(value: T): void
  /**
   * Changes the value from what it is now, read from the store at the moment of the change, so that a
   * tap on a page that has not heard of another page's change yet still changes the fresh value.
   */
  update(change: (current: T) => T): void
}

const values = new Map<string, StoreValue<unknown>>()

/**
 * The run's value of `key`. Until the store has opened it holds the rule's absent value; a change made
 * meanwhile is shown at once and, once the store is open, merged with what it holds and written.
 */
export function storeValue<T>(key: StoreKey<T>, open: () => Promise<Store> = openStore): StoreValue<T> {
  let held = values.get(key.name) as StoreValue<T> | undefined
  if (!held) values.set(key.name, (held = makeValue(key, open) as StoreValue<T>))
  return held
}

function makeValue<T>(key: StoreKey<T>, open: () => Promise<Store>): StoreValue<T> {
  const value: ShallowRef<T> = shallowRef(key.rule.absent)
  let store: Store | null = null
  const early: ((current: T) => T)[] = []
  const ready = open().then((opened) => {
    store = opened
    for (const change of early.splice(0)) opened.update(key, change)
    value.value = opened.get(key)
    opened.follow(key, () => (value.value = opened.get(key)))
  })
  const update = (change: (current: T) => T) => {
    if (store) {
      store.update(key, change)
      value.value = store.get(key)
    } else {
      // Before the store is read, a change means the value it showed: that value wins (merged by the
      // key's rule), not the change replayed on a stored value the page never showed.
      const next = change(value.value)
      early.push((current) => key.rule.merge(next, current))
      value.value = next
    }
  }
  return {
    value,
    ready,
    set: (next) => update((current) => key.rule.merge(next, current)),
    update,
  }
}

/** Forgets the values of the run; for tests that start again with a fresh store. */
export function resetStoreValuesForTests(): void {
  values.clear()
}
