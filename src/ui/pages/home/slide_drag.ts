// A drag that starts while the pages slide scrolls the page coming in. Left to the browser it went to
// whatever stood under the finger at its start: the page going out (inert by then, so the drag met the
// bare strip) or the page coming in at another place than where it stops, so it scrolled nothing.

interface Drag {
  readonly page: HTMLElement
  readonly x: number
  readonly y: number
  lastY: number
  scroller: HTMLElement | null
}

/** The scrollers of `page` that could move vertically, deepest last. */
function verticalScrollers(page: HTMLElement): HTMLElement[] {
  return [...page.querySelectorAll<HTMLElement>('*')].filter((element) => {
    const overflow = getComputedStyle(element).overflowY
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight
  })
}

/**
 * The scroller of `page` that will stand under the point (`x`, `y`) once the page is in place, the
 * deepest one; `shift` is how far right of its place the page stands now.
 */
export function scrollerAt(page: HTMLElement, x: number, y: number, shift: number): HTMLElement | null {
  const scrollers = verticalScrollers(page)
  for (let i = scrollers.length - 1; i >= 0; i--) {
    const box = scrollers[i].getBoundingClientRect()
    if (x >= box.left - shift && x < box.right - shift && y >= box.top && y < box.bottom) return scrollers[i]
  }
  return null
}

/**
 * Follows the touches on the page strip `viewport`, whose children are the pages in order; `slide` says
 * which page it slides to, if it slides (the page controller). A drag that begins during a slide
 * outside the incoming page moves that page's scroller vertically, finger for finger, until it ends. A
 * drag that lands on the incoming page itself is the browser's to scroll.
 */
export function followSlideDrags(viewport: HTMLElement, slide: { readonly slidingTo: number | null }): () => void {
  const incoming = () => (slide.slidingTo === null ? null : (viewport.children[slide.slidingTo] as HTMLElement | undefined) ?? null)
  let drag: Drag | null = null
  const start = (event: TouchEvent) => {
    drag = null
    const page = incoming()
    const touch = event.touches[0]
    if (!page || event.touches.length !== 1 || page.contains(event.target as Node)) return
    drag = { page, x: touch.clientX, y: touch.clientY, lastY: touch.clientY, scroller: null }
  }
  const move = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (!drag || !touch) return
    // Looked up at the first move, and again while none is found: the page may still be building.
    const shift = drag.page.getBoundingClientRect().left - viewport.getBoundingClientRect().left
    drag.scroller ??= scrollerAt(drag.page, drag.x, drag.y, shift)
    if (drag.scroller) drag.scroller.scrollTop += drag.lastY - touch.clientY
    drag.lastY = touch.clientY
  }
  const end = () => (drag = null)
  const options = { passive: true }
  viewport.addEventListener('touchstart', start, options)
  viewport.addEventListener('touchmove', move, options)
  viewport.addEventListener('touchend', end, options)
  viewport.addEventListener('touchcancel', end, options)
  return () => {
    viewport.removeEventListener('touchstart', start)
    viewport.removeEventListener('touchmove', move)
    viewport.removeEventListener('touchend', end)
    viewport.removeEventListener('touchcancel', end)
  }
}
