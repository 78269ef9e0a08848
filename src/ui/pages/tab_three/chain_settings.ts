// The chain game's two remembered values: the strict mode switch and the best round of all games.
import { ref, type Ref } from 'vue'
import { afterNextPaint } from '../../../core/after_paint'
import { openPrefs, type Prefs } from '../../../utils/prefs'

export const STRICT_KEY = 'qd_chain_strict'
export const BEST_ROUND_KEY = 'qd_chain_best_round'

export class ChainSettings {
  /** Strict mode: off by default. */
  readonly strict: Ref<boolean> = ref(false)
  /** The most rounds completed in one game, over all games. */
  readonly bestRound: Ref<number> = ref(0)
  private prefs: Prefs | null = null
  private opened: Promise<Prefs> | null = null
  // A change made before the store opened wins over what the store held.
  private strictChanged = false
  private bestWriteDue = false

  constructor(private readonly openStore: () => Promise<Prefs> = openPrefs) {}

  /** Opens the store and takes the kept values. */
  load(): Promise<void> {
    this.opened ??= this.openStore()
    return this.opened.then((prefs) => {
      this.prefs = prefs
      if (!this.strictChanged) this.strict.value = prefs.getInt(STRICT_KEY) === 1
      else prefs.setInt(STRICT_KEY, this.strict.value ? 1 : 0)
      const kept = prefs.getInt(BEST_ROUND_KEY) ?? 0
      if (kept > this.bestRound.value) this.bestRound.value = kept
      else if (this.bestRound.value > kept) prefs.setInt(BEST_ROUND_KEY, this.bestRound.value)
    })
  }

  setStrict(on: boolean): void {
    this.strict.value = on
    this.strictChanged = true
    this.prefs?.setInt(STRICT_KEY, on ? 1 : 0)
  }

  /**
   * Keeps `rounds` as the best when it beats it. The store is written once the answer is painted: in a
   * game that beats the best, every answer does, and the write took as long as drawing both new rows.
   */
  noteRounds(rounds: number): void {
    if (rounds <= this.bestRound.value) return
    this.bestRound.value = rounds
    if (this.bestWriteDue) return
    this.bestWriteDue = true
    afterNextPaint(() => {
      this.bestWriteDue = false
      this.prefs?.setInt(BEST_ROUND_KEY, this.bestRound.value)
    })
  }
}
