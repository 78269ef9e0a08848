// Vant's toast, loaded with the first screen that shows one. The tab bar is the first screen's
// (src/core/vant_first_screen.ts, re-exported here for whoever has both).
import type { ToastOptions } from 'vant'
import { nextTick } from 'vue'
import { setToastCloser } from './vant_first_screen'

export { Tabbar, TabbarItem } from './vant_first_screen'

type ToastModule = typeof import('./toast_parts')

// The toast is not on the first screen: its code and styles (with the popup, overlay and loading
// parts it is built from) load on first use, or earlier when `prepareToast` runs in idle time.
let loading: Promise<ToastModule> | null = null
let toast: ToastModule | null = null
// Counts toast calls: a toast whose code arrives after a close or a newer toast is not shown.
let calls = 0
let prepared = false

function loadToast(): Promise<ToastModule> {
  loading ??= import('./toast_parts').then(
    (module) => (toast = module),
    (error: unknown) => {
      // Let a later toast try again.
      loading = null
      throw error
    },
  )
  return loading
}

/** Shows a short text above the page (Vant's toast); one toast at a time, a newer one replaces it. */
export function showToast(message: string | ToastOptions): void {
  const call = ++calls
  if (toast) {
    toast.showToast(message)
    return
  }
  loadToast()
    .then((module) => {
      if (call === calls) module.showToast(message)
    })
    .catch((error: unknown) => console.error('toast could not be loaded:', error))
}

/**
 * Closes the toast. Vant keeps one toast and opens it again for the next text; closing "all" would
 * drop it, mount a new one for the next toast and leave the old one's element behind.
 */
export function closeToast(): void {
  calls++
  toast?.closeToast()
}

/**
 * Loads the toast and builds its popup once, into an element outside the page, so that the first
 * toast a tap asks for costs no more than later ones. Does nothing once a toast has been asked for.
 */
export async function prepareToast(): Promise<void> {
  const module = await loadToast()
  if (prepared || calls > 0) return
  prepared = true
  module.showToast({ message: '', duration: 0, teleport: document.createElement('div') })
  await nextTick()
  // A real toast asked for meanwhile keeps its place.
  if (calls === 0) module.closeToast()
}

// A route change closes the toast through the first screen's closer.
setToastCloser(closeToast)
