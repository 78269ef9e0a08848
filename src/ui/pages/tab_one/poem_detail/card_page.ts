// The card screen's code, fetched when a card is first opened or ahead of it in idle time. Kept apart
// from the route's frame, which is on the first screen so that a tap is answered in the next frame.
import { shallowRef, type Component, type ShallowRef } from 'vue'

let loading: Promise<Component> | null = null
const loaded: ShallowRef<Component | null> = shallowRef(null)

/** The card screen's page once its code is in; null until then. */
export const cardPage: Readonly<ShallowRef<Component | null>> = loaded

/** Fetches the card screen's code, once; a failed fetch is tried again by the next call. */
export function loadCardPage(): Promise<Component> {
  loading ??= import('./poem_detail_view.vue').then(
    (module) => (loaded.value = module.default),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
