import { animate, ease } from '../../../core/animation'

/** Moves the home page view; only the program moves it, never a swipe. */
export class PageController {
  private viewport: HTMLElement | null = null
  private position: number
  private reported: number
  private stop: (() => void) | null = null
  private heading: number | null = null
  private onPageChanged: ((index: number) => void) | null = null

  constructor(readonly initialPage = 0) {
    this.position = initialPage
    this.reported = initialPage
  }

  attach(viewport: HTMLElement, onPageChanged: (index: number) => void): void {
    this.viewport = viewport
    this.onPageChanged = onPageChanged
    this.paint()
  }

  detach(viewport: HTMLElement): void {
    if (this.viewport !== viewport) return
    this.dispose()
  }

  /** The page the view is sliding to, while it slides; else null. */
  get slidingTo(): number | null {
    return this.heading
  }

  /** Animates to `index` over `duration` ms with the ease curve, reporting each page it passes. */
  animateToPage(index: number, duration = 300): void {
    this.halt()
    const from = this.position
    if (!this.viewport || from === index) {
      this.jumpTo(index)
      return
    }
    this.heading = index
    this.stop = animate(duration, ease, (progress, done) => {
      this.position = from + (index - from) * progress
      if (done) this.heading = null
      this.paint()
    })
  }

  jumpTo(index: number): void {
    this.halt()
    this.position = index
    this.paint()
  }

  dispose(): void {
    this.halt()
    this.viewport = null
    this.onPageChanged = null
  }

  private halt(): void {
    this.stop?.()
    this.stop = null
    this.heading = null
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
