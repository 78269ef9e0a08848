// A screen whose code loads when it is first opened (or ahead of it): its page once the code is in.
// The route draws the screen's frame meanwhile (framed_route.vue), so that a tap is answered at once.
import { shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyPage {
  /** The page once its code is in; null until then. */
  readonly page: Readonly<ShallowRef<Component | null>>
  /** Fetches the page's code, once; a failed fetch is tried again by the next call. */
  load(): Promise<Component>
}

export function lazyPage(importer: () => Promise<{ default: Component }>): LazyPage {
  const page = shallowRef<Component | null>(null)
  let loading: Promise<Component> | null = null
  return {
    page,
    load() {
      loading ??= importer().then(
        (module) => (page.value = module.default),
        (error: unknown) => {
          loading = null
          throw error
        },
      )
      return loading
    },
  }
}
