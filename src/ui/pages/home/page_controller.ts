/** Moves the home page view; only the program moves it, never a swipe. */
export class PageController {
  private viewport: HTMLElement | null = null
  private position: number
  private reported: number
  private frame = 0
  private onPageChanged: ((index: number) => void) | null = null

  constructor(readonly initialPage = 0) {
    this.position = initialPage
    this.reported = initialPage
  }

  /** The page it shows, kept when the page view is built again. */
  get page(): number {
    return Math.round(this.position)
  }

  attach(viewport: HTMLElement, onPageChanged: (index: number) => void): void {
    this.viewport = viewport
    this.onPageChanged = onPageChanged
    this.paint()
  }

  detach(viewport: HTMLElement): void {
    if (this.viewport !== viewport) return
    cancelAnimationFrame(this.frame)
    this.viewport = null
    this.onPageChanged = null
  }

  /** Animates to `index` over `duration` ms with the ease curve, reporting each page it passes. */
  animateToPage(index: number, duration = 300): void {
    cancelAnimationFrame(this.frame)
    const from = this.position
    if (!this.viewport || from === index) {
      this.jumpTo(index)
      return
    }
    const startedAt = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / duration)
      this.position = from + (index - from) * ease(t)
      this.paint()
      if (t < 1) this.frame = requestAnimationFrame(step)
    }
    this.frame = requestAnimationFrame(step)
  }

  jumpTo(index: number): void {
    cancelAnimationFrame(this.frame)
    this.position = index
    this.paint()
  }

  dispose(): void {
    cancelAnimationFrame(this.frame)
    this.viewport = null
    this.onPageChanged = null
  }

  private paint(): void {
    this.viewport?.style.setProperty('--page-position', String(this.position))
    const nearest = Math.round(this.position)
    if (nearest !== this.reported) {
      this.reported = nearest
      this.onPageChanged?.(nearest)
    }
  }
}

// The standard ease curve: cubic Bézier (0.25, 0.1), (0.25, 1).
const ease = cubicBezier(0.25, 0.1, 0.25, 1)

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3
  return (x) => {
    if (x <= 0) return 0
    if (x >= 1) return 1
    let low = 0
    let high = 1
    let t = x
    for (let i = 0; i < 24; i++) {
      const guess = at(x1, x2, t)
      if (Math.abs(guess - x) < 1e-6) break
      if (guess < x) low = t
      else high = t
      t = (low + high) / 2
    }
    return at(y1, y2, t)
  }
}
