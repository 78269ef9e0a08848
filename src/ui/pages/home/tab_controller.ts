/** The tab bar's selection: an index and the listeners told of every change. */
export class TabController {
  private current = 0
  private readonly listeners = new Set<() => void>()

  constructor(readonly length: number) {}

  get index(): number {
    return this.current
  }

  /** Moves the selection; the bar's own colour transition is its animation. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return
    this.current = index
    this.listeners.forEach((listener) => listener())
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  dispose(): void {
    this.listeners.clear()
  }
}
