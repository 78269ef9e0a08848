// Back with a sheet or popup open closes only it. A WebView's back button goes back in the page's
// history and closes the app when there is nothing behind: an open layer gets a history entry of its
// own, so that back pops that entry and the layer closes, and the screen stays.
import { onScopeDispose, watch } from 'vue'

const KEY = 'qdLayer'
let layers = 0

/** What a layer that back closes offers its owner. */
export interface BackLayer {
  /**
   * Leaves the layer for another screen: its history entry is taken away first, then `then` runs (a
   * navigation from the layer would otherwise leave that entry behind, and back would stop on it once).
   */
  leave(then: () => void): void
}

/**
 * While `shown()` is true the layer has its own history entry (the same address, marked in the state):
 * back closes it by calling `close`. Closed another way, its entry is taken away again. Call it from a
 * component's setup.
 */
export function useBackCloses(shown: () => boolean, close: () => void): BackLayer {
  const id = ++layers
  let entered = false
  const onTop = () => (window.history.state as Record<string, unknown> | null)?.[KEY] === id
  const removeEntry = () => {
    entered = false
    if (onTop()) window.history.back()
  }
  const onPopState = () => {
    if (!entered || onTop()) return
    entered = false
    close()
  }
  window.addEventListener('popstate', onPopState)
  const stop = watch(shown, (now) => {
    if (now && !entered) {
      entered = true
      window.history.pushState({ ...(window.history.state as object | null), [KEY]: id }, '')
    } else if (!now && entered) {
      removeEntry()
    }
  })
  onScopeDispose(() => {
    stop()
    window.removeEventListener('popstate', onPopState)
    if (entered) removeEntry()
  })
  return {
    leave(then) {
      if (!entered || !onTop()) {
        entered = false
        then()
        return
      }
      entered = false
      const afterBack = () => {
        window.removeEventListener('popstate', afterBack)
        // After the router has taken the back in: a navigation started inside its handling would race it.
        setTimeout(then, 0)
      }
      window.addEventListener('popstate', afterBack)
      window.history.back()
    },
  }
}
