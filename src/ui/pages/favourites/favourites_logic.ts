import { Controller, find, isRegistered, put } from '../../../core/controller_registry'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import { readText, writeText } from '../../../utils/text_store'
import type { HomeLogic } from '../home/home_logic'
import { asFavouriteId, names, sameId, type FavouriteId } from './favourite_id'
import { FavouritesState } from './favourites_state'

/** The store key of the favourites: a JSON list of ids, newest first. */
export const favouritesKey = 'qd_favourites'

/** A favourite as the list shows it: where its item is now, or null when the content no longer has it. */
export interface FavouriteEntry {
  readonly id: FavouriteId
  /** Its index in its category's list; null when the list lacks it, undefined while the list is loading. */
  readonly index: number | null | undefined
  /** The idiom, or the poem's title. */
  readonly title: string
  /** The poem's author; empty for an idiom. */
  readonly author: string
}

/** The favourites of the run: toggled on every card, listed from the profile, kept in the store. */
export class FavouritesLogic extends Controller {
  readonly state = new FavouritesState()

  /** The run's favourites, registered on first use and kept for the run. */
  static ensure(): FavouritesLogic {
    return isRegistered(FavouritesLogic) ? find(FavouritesLogic) : put(new FavouritesLogic())
  }

  override onInit(): void {
    this.state.ids.value = readFavourites()
  }

  has(id: FavouriteId | null): boolean {
    return id !== null && this.state.ids.value.some((held) => sameId(held, id))
  }

  /** Adds the item as the newest favourite, or removes it; written at once. */
  toggle(id: FavouriteId): void {
    const ids = this.state.ids.value
    this.state.ids.value = this.has(id) ? ids.filter((held) => !sameId(held, id)) : [id, ...ids]
    writeText(favouritesKey, JSON.stringify(this.state.ids.value))
  }

  /** The favourites, newest first, each found again in its category's current list by its id. */
  entries(home: HomeLogic): FavouriteEntry[] {
    return this.state.ids.value.map((id) => {
      const list: readonly (IdiomEntity | PoemEntity)[] = home.getPoemList(id[0]).value
      const found = list.findIndex((item) => names(id, item))
      const index = list.length === 0 ? undefined : found < 0 ? null : found
      return { id, index, title: id[1], author: id.length === 2 ? '' : id[2] }
    })
  }
}

/** The stored list; what is not an id (not ours) is left out, what is unreadable reads as empty. */
export function readFavourites(): FavouriteId[] {
  const text = readText(favouritesKey)
  if (text === null) return []
  let stored: unknown
  try {
    stored = JSON.parse(text)
  } catch {
    console.warn(`store: ${favouritesKey} is not JSON; starting an empty list`)
    return []
  }
  if (!Array.isArray(stored)) return []
  const ids: FavouriteId[] = []
  for (const element of stored) {
    const id = asFavouriteId(element)
    if (id && !ids.some((held) => sameId(held, id))) ids.push(id)
  }
  return ids
}
