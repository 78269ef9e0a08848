// Where the card's lines lie on the screen, measured from the page: the lines are the children of
// their container, in order.
import type { LinesView } from './ruby_lines'

/** How far a box lies from the screen, in px (0 on it; a box touching its edge is 0 too, but not on it). */
function distance(box: DOMRect, height: number): number {
  if (box.bottom <= 0) return -box.bottom
  if (box.top >= height) return box.top - height
  return 0
}

const onTheScreen = (box: DOMRect, height: number) => box.bottom > 0 && box.top < height && box.height > 0

/** The lines held by `container`, measured against the window (the card scrolls inside it). */
export function linesView(container: Element): LinesView {
  // A line not drawn (yet) lies nowhere: an empty box, off the screen.
  const box = (line: number) => container.children.item(line)?.getBoundingClientRect() ?? new DOMRect(0, -1, 0, 0)
  return {
    onScreen: (lines) => lines.filter((line) => onTheScreen(box(line), window.innerHeight)).sort((a, b) => a - b),
    byDistance: (lines) =>
      lines
        .map((line) => ({ line, away: distance(box(line), window.innerHeight) }))
        .sort((a, b) => a.away - b.away || a.line - b.line)
        .map(({ line }) => line),
    warm: (line) => {
      const copy = container.children.item(line)?.cloneNode(true)
      if (!(copy instanceof HTMLElement)) return
      copy.classList.add('poem-detail__line--ruby', 'poem-detail__line--warm-up')
      copy.setAttribute('aria-hidden', 'true')
      container.append(copy)
      void copy.offsetHeight
      copy.remove()
    },
  }
}
