// The Vant parts of the first screen (the tab bar) with their CSS, never its icon font: our icons are
// PNG. The toast is not one of them: its API (src/core/vant_parts.ts) loads with the first screen
// that shows a toast, so that what only a toast needs stays out of the first screen's code.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'

export { Tabbar, TabbarItem } from 'vant'

let closeShownToast: (() => void) | null = null

/**
 * Closes the toast, if there can be one: until the toast's API has loaded, nothing has asked for a
 * toast. (A route change closes the toast: src/app/router.ts.)
 */
export function closeToast(): void {
  closeShownToast?.()
}

/** Where `closeToast` closes the toast: set once by the toast's API as it loads. */
export function setToastCloser(close: () => void): void {
  closeShownToast = close
}
