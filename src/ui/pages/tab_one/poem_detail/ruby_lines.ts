// The readings of the poem card's lines. Each line's ruby is built once and kept; "拼音" then shows or
// hides the readings line by line, never drawing a line again. A tap on "拼音" turns the lines on the
// screen at once and the others in slices after the frame, nearest first, so that on a long poem the
// tap lays out only what is seen. A card opened with "拼音" off builds its ruby after its first paint,
// a few lines a slice behind everything else, and then lays out a copy of one line with its readings
// out of sight (the readings' face and sizes, loaded once), so that even the first tap builds nothing
// and loads nothing.
import { nextTick, shallowRef, watch, type ShallowRef } from 'vue'
import { afterNextPaint } from '../../../../core/after_paint'
import { SLICE_MS } from '../../../../core/run_in_slices'
import { yieldToFrames } from '../../../../core/slices'

/** What the readings need of a poem: its lines (two poems are told apart by identity). */
export interface RubyPoem {
  readonly content: readonly string[]
}

/** Where the card's lines lie now (measuring them lays out what has changed). */
export interface LinesView {
  /** Of `lines`, those on the screen now, from the top. */
  onScreen(lines: readonly number[]): number[]
  /** `lines` nearest the screen first. */
  byDistance(lines: readonly number[]): number[]
  /** Lays out a copy of `line` with its readings out of sight, and removes it. */
  warm(line: number): void
}

/** How many times a tap measures the screen again before it leaves the rest to the slices. */
const TAP_ROUNDS = 8

/** The readings of the card's lines: which lines have their ruby built, and which show it. */
export class RubyLines {
  /** For each line, whether its ruby is built (kept from then on, for this poem). */
  readonly built: ShallowRef<readonly boolean[]> = shallowRef([])
  /** For each line, whether it shows its readings. */
  readonly shown: ShallowRef<readonly boolean[]> = shallowRef([])
  /** Counts the changes of poem or switch, so that slices of an earlier one (or of a closed card) stop. */
  private generation = 0

  /**
   * `poem` is the card's poem now and `on` whether its readings are on; `view` measures the lines
   * (null before the card is drawn); `prebuild` builds the ruby of a card opened with the readings off
   * (a card without a switch has no use for it).
   */
  constructor(
    private readonly poem: () => RubyPoem,
    private readonly on: () => boolean,
    private readonly view: () => LinesView | null,
    private readonly prebuild: boolean,
  ) {
    watch(this.poem, () => this.start(), { immediate: true })
    watch(this.on, (on) => void this.turn(on))
  }

  /** Stops the slices (the card is closed). */
  stop(): void {
    this.generation++
  }

  /** A new poem: all its lines at once when on (nothing of it is on the screen yet), else built later. */
  private start(): void {
    const generation = ++this.generation
    const lines = this.poem().content.length
    const on = this.on()
    this.built.value = new Array<boolean>(lines).fill(on)
    this.shown.value = new Array<boolean>(lines).fill(on)
    if (!on && this.prebuild) afterNextPaint(() => void this.finish(generation))
  }

  /**
   * The switch turned: hiding is cheap and done on every line at once. Showing turns the lines on
   * the screen, measures again (they grow, or a line off the screen comes on it) and turns the next
   * ones there; the rest follow in slices after the frame.
   */
  private async turn(on: boolean): Promise<void> {
    const generation = ++this.generation
    const view = this.view()
    if (!on || !view) {
      this.set(this.unlike(on), on)
    } else {
      for (let round = 0; round < TAP_ROUNDS; round++) {
        const seen = view.onScreen(this.unlike(true))
        if (seen.length === 0) break
        // Half of them: the first ones grow and may push the others off the screen.
        this.set(seen.slice(0, Math.ceil(seen.length / 2)), true)
        await nextTick()
        if (generation !== this.generation) return
      }
    }
    void this.finish(generation)
  }

  /** Lines whose readings are not shown as `on` says. */
  private unlike(on: boolean): number[] {
    const lines: number[] = []
    this.shown.value.forEach((shown, line) => shown !== on && lines.push(line))
    return lines
  }

  /** Lines still to do after a tap: not yet as the switch says, or (to prebuild) not yet built. */
  private pending(): number[] {
    const on = this.on()
    const built = this.built.value
    const lines: number[] = []
    this.shown.value.forEach((shown, line) => (shown !== on || (this.prebuild && !built[line])) && lines.push(line))
    return lines
  }

  /** Shows or hides the readings of `lines`, building those that show them (or all, to prebuild). */
  private set(lines: readonly number[], on: boolean, build = on): void {
    if (lines.length === 0) return
    const built = this.built.value.slice()
    const shown = this.shown.value.slice()
    for (const line of lines) {
      built[line] = built[line] || build
      shown[line] = on
    }
    this.built.value = built
    this.shown.value = shown
  }

  /**
   * The remaining lines, a slice at a time at background priority, nearest the screen first: each slice
   * takes as many lines as fit in its time by the last one's pace, and lays them out before it ends.
   */
  private async finish(generation: number): Promise<void> {
    let step = 2
    for (;;) {
      await yieldToFrames('background')
      if (generation !== this.generation) return
      const pending = this.pending()
      if (pending.length === 0) {
        if (!this.on()) this.view()?.warm(0)
        return
      }
      const start = performance.now()
      const view = this.view()
      const next = view ? view.byDistance(pending) : pending
      this.set(next.slice(0, step), this.on(), true)
      await nextTick()
      if (generation !== this.generation) return
      // Measuring lays the new lines out here, in this slice, rather than in the next frame.
      view?.byDistance(next.slice(0, 1))
      const took = performance.now() - start
      step = Math.max(1, Math.min(step * 2, Math.floor((step * SLICE_MS) / Math.max(took, 0.5))))
    }
  }
}
