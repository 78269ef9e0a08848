// Taking turns at sliced work: kept out of the first screen's code, which does not need it.

/**
 * Work that takes turns: one holder at a time, and of those waiting, the lowest rank goes next (a rank
 * given as a function is asked each time a turn is handed on). Sliced work of several holders at once
 * shares the same free moments, so each finishes as late as the last; one at a time, the first wanted
 * is ready first and the last no later.
 */
export class Turns {
  private busy = false
  private readonly waiting: { rank: () => number; start: () => void }[] = []

  /** Waits for the turn; gives the call that hands it on (once, however often it is called). */
  take(rank: number | (() => number)): Promise<() => void> {
    return new Promise((resolve) => {
      this.waiting.push({
        rank: typeof rank === 'number' ? () => rank : rank,
        start: () => {
          let handedOn = false
          resolve(() => {
            if (handedOn) return
            handedOn = true
            this.next()
          })
        },
      })
      if (!this.busy) this.next()
    })
  }

  private next(): void {
    this.waiting.sort((a, b) => a.rank() - b.rank())
    const first = this.waiting.shift()
    this.busy = first !== undefined
    first?.start()
  }
}
