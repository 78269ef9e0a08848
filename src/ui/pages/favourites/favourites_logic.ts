import { Controller, find, isRegistered, put } from '../../../core/controller_registry'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import type { ContentCode } from '../../../core/categories'
import { itemIdParts, itemIndex, type ItemId } from '../../../core/item_id'
import type { Store } from '../../../utils/store'
import { favouritesKey, openStore } from '../../../utils/store_keys'
import { stamp, timedSetIds, type TimedSet } from '../../../utils/store_rules'
import type { HomeLogic } from '../home/home_logic'
import { FavouritesState } from './favourites_state'

/** The height of a row of "我的收藏", in design units: the list draws only the rows on screen. */
export const FAVOURITE_ROW_UNITS = 58

/** A favourite as the list shows it: where its item is now, or null when the content no longer has it. */
export interface FavouriteEntry {
  readonly id: ItemId
  readonly code: ContentCode
  /** Its index in its category's list; null when the list lacks it, undefined while the list is loading. */
  readonly index: number | null | undefined
  /** The idiom, or the poem's title. */
  readonly title: string
  /** The poem's author; empty for an idiom. */
  readonly author: string
}

/**
 * The favourites of the run: toggled on every card, listed from the profile, kept in the store as a set
 * of item ids with the time of each one's last addition and removal, so that two pages of the app merge
 * (a removal wins only over an older addition).
 */
export class FavouritesLogic extends Controller {
  readonly state = new FavouritesState()
  private _store: Store | null = null
  // Toggles made before the store opened, applied once it has.
  private readonly _early: ((store: Store) => void)[] = []
  private _stopFollowing: (() => void) | null = null

  constructor(private readonly open: () => Promise<Store> = openStore) {
    super()
  }

  /** The run's favourites, registered on first use and kept for the run. */
  static ensure(): FavouritesLogic {
    return isRegistered(FavouritesLogic) ? find(FavouritesLogic) : put(new FavouritesLogic())
  }

  /** Resolves when the favourites have been read from the store. */
  ready: Promise<void> = Promise.resolve()

  override onInit(): void {
    this.ready = this.open().then((store) => {
      this._store = store
      for (const change of this._early.splice(0)) change(store)
      this._show(store.get(favouritesKey))
      this._stopFollowing = store.follow(favouritesKey, () => this._show(store.get(favouritesKey)))
    })
  }

  override onClose(): void {
    this._stopFollowing?.()
  }

  has(id: ItemId | null): boolean {
    return id !== null && this.state.held.value.has(id)
  }

  /** Adds the item as the newest favourite, or removes it, as this page shows it now; written at once. */
  toggle(id: ItemId): void {
    const adding = !this.has(id)
    const at = stamp()
    // Shown at once, whenever the store is there.
    this.state.ids.value = adding ? [id, ...this.state.ids.value] : this.state.ids.value.filter((held) => held !== id)
    const change = (store: Store) => {
      store.update(favouritesKey, (set) => marked(set, id, adding, at))
      this._show(store.get(favouritesKey))
    }
    if (this._store) change(this._store)
    else this._early.push(change)
  }

  /** The favourites, newest first (those from `start` up to `end`), each found again in its category's current list by its id. */
  entries(home: HomeLogic, start = 0, end = this.state.ids.value.length): FavouriteEntry[] {
    const entries: FavouriteEntry[] = []
    for (const id of this.state.ids.value.slice(start, end)) {
      const entry = entryOf(id, home)
      if (entry) entries.push(entry)
    }
    return entries
  }

  private _show(set: TimedSet): void {
    this.state.ids.value = favouriteIds(set)
  }
}

/** One favourite's entry: its place in its category's current list, its title and author. */
export function entryOf(id: ItemId, home: HomeLogic): FavouriteEntry | null {
  const parts = itemIdParts(id)
  if (parts === null) return null
  const list: readonly (IdiomEntity | PoemEntity)[] = home.getPoemList(parts.code).value
  const index = list.length === 0 ? undefined : itemIndex(parts.code, list, id)
  return { id, code: parts.code, index, title: parts.title, author: parts.author }
}

/**
 * The favourites' ids, newest addition first. An id of no content file the app has (a category of a
 * later version, a hand-written value) is not shown; it stays in the store.
 */
export const favouriteIds = (set: TimedSet): ItemId[] => timedSetIds(set).filter((id) => itemIdParts(id) !== null)

/** The set with `id` added or removed at time `at`. */
function marked(set: TimedSet, id: ItemId, adding: boolean, at: number): TimedSet {
  const next = new Map(set)
  const mark = set.get(id) ?? { added: 0, removed: 0 }
  next.set(id, adding ? { added: Math.max(mark.added, at), removed: mark.removed } : { added: mark.added, removed: Math.max(mark.removed, at) })
  return next
}
