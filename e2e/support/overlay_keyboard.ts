import type { Locator, Page } from '@playwright/test'

/**
 * Gives the page an on-screen keyboard that overlays it (as on iOS or Chrome on Android): it shrinks the
 * visual viewport only. Call before the page loads; `showOverlayKeyboard` opens it to a height or closes it.
 */
export async function installOverlayKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const viewport = new EventTarget()
    let keyboard = 0
    const define = (name: string, get: () => number) => Object.defineProperty(viewport, name, { get })
    define('width', () => window.innerWidth)
    define('height', () => window.innerHeight - keyboard)
    define('offsetTop', () => 0)
    define('offsetLeft', () => 0)
    define('pageTop', () => 0)
    define('pageLeft', () => 0)
    define('scale', () => 1)
    Object.defineProperty(window, 'visualViewport', { get: () => viewport, configurable: true })
    Object.assign(window, {
      showKeyboard(height: number) {
        keyboard = height
        viewport.dispatchEvent(new Event('resize'))
      },
    })
  })
}

/** Opens the overlaying keyboard to `height` pixels (0 closes it). */
export async function showOverlayKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => (window as unknown as { showKeyboard(h: number): void }).showKeyboard(h), height)
}

/** Where the element's bottom edge is on the page. */
export async function bottomOf(element: Locator): Promise<number> {
  const box = (await element.boundingBox())!
  return box.y + box.height
}
