// Every key of the app, declared once with its rule (store.ts says what the layer does with a rule).
//
// To add a key: declare it here with `defineStoreKey` (or `defineStoreFamily` for one key per category,
// item or day), under a name that begins with `qd_`, with the rule that says how two pages merge it
// (store_rules.ts has the common ones; a JSON value gets its own parse, format and merge), then read it
// with `(await openStore()).get(key)` or follow it as a Vue ref with `storeValue(key)` (store_value.ts).
// The backup screen lists and merges every key of the app through `openEveryKey` (src/core/
// store_registry.ts), which also declares the settings and the daily recall's cards; docs/decisions.md
// names each key's rule.
import { reachableStorage, setRefusalNotice, Store, defineStoreFamily, defineStoreKey, type StoreKey } from './store'
import { REVIEW_KEY, reviewCardsRule } from './review_cards'
import { countInt, largerInt, laterInt, timedSet, type TimedMark, type TimedSet } from './store_rules'

/** A category's progress ("poem_progress_cy"): the number of items mastered; never written lower. */
export const progressKeys = defineStoreFamily({
  prefix: 'poem_progress_',
  rest: /^[a-z]+$/,
  pattern: 'poem_progress_<code>',
  // A negative number is no progress of ours: it reads as none and is kept aside.
  rule: largerInt({ least: 0 }),
  about: 'progress of a category',
})

/** An item's view count in review ("poem_sc_study_count_12"). */
export const viewCountKeys = defineStoreFamily({
  prefix: 'poem_',
  rest: /^[a-z]+_study_count_(0|[1-9]\d*)$/,
  pattern: 'poem_<code>_study_count_<index>',
  rule: countInt({ least: 0 }),
  about: 'view count of a reviewed item',
})

/** The view-count key of the item at `index` of category `code`. */
export const viewCountKey = (code: string, index: number): StoreKey<number | null> => viewCountKeys.key(`${code}_study_count_${index}`)

/** Items marked "已掌握" on a local day ("qd_mastered_20261231"). */
export const masteredDayKeys = defineStoreFamily({
  prefix: 'qd_mastered_',
  rest: /^\d{8}$/,
  pattern: 'qd_mastered_<yyyymmdd>',
  rule: countInt({ least: 0 }),
  about: 'items mastered on a day',
})

/** Items reviewed in the daily recall on a local day ("qd_reviewed_20261231"). */
export const reviewedDayKeys = defineStoreFamily({
  prefix: 'qd_reviewed_',
  rest: /^\d{8}$/,
  pattern: 'qd_reviewed_<yyyymmdd>',
  rule: countInt({ least: 0 }),
  about: 'items reviewed on a day',
})

/** The daily recall's cards, one key for all (a card per item in the review, and the items taken out). */
export const reviewKey = defineStoreKey({ key: REVIEW_KEY, rule: reviewCardsRule(), about: 'cards of the daily recall' })

/** The chain game's best round of all games. */
export const bestRoundKey = defineStoreKey({ key: 'qd_chain_best_round', rule: largerInt({ least: 0 }), about: 'best round of the chain game' })

/** The best round of 飞花令. */
export const feihuaBestRoundKey = defineStoreKey({ key: 'qd_feihua_best_round', rule: largerInt({ least: 0 }), about: 'best round of 飞花令' })

// The settings: each is an entry of the preferences module (src/core/preferences.ts), which declares
// its key here through `settingKey`.

/** A setting's key: an integer where the later write wins. */
export function settingKey(key: string, about: string): StoreKey<number | null> {
  return defineStoreKey({ key, rule: laterInt(), about })
}

/** The favourites: a set of item ids with the time of each one's last addition and removal. */
export const favouritesKey = defineStoreKey({
  key: 'qd_favourites',
  rule: timedSet(readOldFavourites),
  about: 'favourites',
})

/**
 * The list the app kept before ids, newest first, of ["cy", word] or [code, title, author]: read as
 * additions in that order, older than any change made since. Entries of another shape are left out.
 */
function readOldFavourites(data: unknown): { set: TimedSet; partial: boolean } | null {
  if (!Array.isArray(data)) return null
  const set = new Map<string, TimedMark>()
  let partial = false
  data.forEach((entry, index) => {
    const id = itemIdOfOldFavourite(entry)
    if (id === null) partial = true
    else if (!set.has(id)) set.set(id, { added: data.length - index, removed: 0 })
  })
  return { set, partial }
}

/**
 * A favourite as the app kept it before ids: [code, word] or [code, title, author], as the item id of
 * the first such item ("cy:画蛇添足", "ts:隋宫/李商隐"); null for anything else. Whether the code is one
 * of the app's is for the favourites to tell: one it does not have shows as gone.
 */
export function itemIdOfOldFavourite(value: unknown): string | null {
  if (!Array.isArray(value) || !value.every((part) => typeof part === 'string') || !/^[a-z]{2,}$/.test(value[0] ?? '')) return null
  if (value.length === 2 && value[1] !== '') return `${value[0]}:${value[1]}`
  if (value.length === 3) return `${value[0]}:${value[1]}/${value[2]}`
  return null
}

let opening: Promise<Store> | null = null
let current: Store | null = null

/**
 * Opens the store once per run. Where storage is disabled or refused, the store lives in memory for the
 * run, so progress still works and content still loads; every write then counts as refused.
 */
export function openStore(): Promise<Store> {
  opening ??= Promise.resolve().then(() => {
    current = new Store(reachableStorage())
    window.addEventListener('storage', current.followed)
    return current
  })
  return opening
}

/** The store once it has opened (`openStore` settled), else null: for a screen that can draw at once. */
export function openedStore(): Store | null {
  return current
}

/** Forgets the opened store; for tests that change what storage does. */
export function resetStoreForTests(): void {
  if (current) window.removeEventListener('storage', current.followed)
  opening = null
  current = null
}

export { setRefusalNotice }
