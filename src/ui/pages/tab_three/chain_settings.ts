// The chain game's two remembered values: the strict mode switch (a setting of the preferences) and the
// best round of all games (a store key that keeps the larger, so no page writes it lower).
import { computed, ref, type ComputedRef } from 'vue'
import { afterNextPaint } from '../../../core/after_paint'
import { chainStrictPreference } from '../../../core/preferences'
import { bestRoundKey } from '../../../utils/store_keys'
import { storeValue } from '../../../utils/store_value'

export const STRICT_KEY = chainStrictPreference.entry.key
export const BEST_ROUND_KEY = bestRoundKey.name

export class ChainSettings {
  /** Strict mode: off by default; follows another page of the app. */
  readonly strict: ComputedRef<boolean> = chainStrictPreference.value()
  /** The most rounds completed in one game, over all games, this page's and other pages'. */
  readonly bestRound: ComputedRef<number>
  // This page's best, shown at once and handed to the store after the answer's frame.
  private readonly played = ref(0)
  private readonly stored = storeValue(bestRoundKey)
  private bestWriteDue = false

  constructor() {
    this.bestRound = computed(() => Math.max(this.played.value, this.stored.value.value ?? 0))
  }

  /** Resolves once the kept values have been read. */
  load(): Promise<void> {
    return Promise.all([chainStrictPreference.ready(), this.stored.ready]).then(() => {})
  }

  setStrict(on: boolean): void {
    chainStrictPreference.set(on)
  }

  /** Turns strict mode from what is stored now, which another page may have changed. */
  toggleStrict(): void {
    chainStrictPreference.update((on) => !on)
  }

  /**
   * Keeps `rounds` as the best when it beats it. The store is written once the answer is painted: in a
   * game that beats the best, every answer does, and the write took as long as drawing both new rows.
   */
  noteRounds(rounds: number): void {
    if (rounds <= this.bestRound.value) return
    this.played.value = rounds
    if (this.bestWriteDue) return
    this.bestWriteDue = true
    afterNextPaint(() => {
      this.bestWriteDue = false
      this.stored.set(this.played.value)
    })
  }
}
