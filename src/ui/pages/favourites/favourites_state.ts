import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { ItemId } from '../../../core/item_id'

export class FavouritesState {
  /** The favourites, newest first. */
  readonly ids: ShallowRef<readonly ItemId[]> = shallowRef([])
  /** The same ids, to tell at once whether an item is one. */
  readonly held: ComputedRef<ReadonlySet<ItemId>> = computed(() => new Set(this.ids.value))
}
