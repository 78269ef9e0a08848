// The best round of 飞花令 (the player's clauses that counted in one game), kept through the store layer
// under `qd_feihua_best_round`, whose rule keeps the larger: no page writes it lower, and another page's
// better game shows here too.
import { computed, ref, type ComputedRef } from 'vue'
import { feihuaBestRoundKey } from '../../../utils/store_keys'
import { storeValue, type StoreValue } from '../../../utils/store_value'

export const FEIHUA_BEST_KEY = feihuaBestRoundKey.name

export class FeihuaRecord {
  /** The best of all games, this page's and other pages'. */
  readonly best: ComputedRef<number>
  private readonly played = ref(0)

  constructor(private readonly stored: StoreValue<number | null> = storeValue(feihuaBestRoundKey)) {
    this.best = computed(() => Math.max(this.played.value, this.stored.value.value ?? 0))
  }

  /** Resolves once the kept best has been read. */
  load(): Promise<void> {
    return this.stored.ready
  }

  /** Keeps `rounds` when it beats the best. */
  note(rounds: number): void {
    if (rounds <= this.best.value) return
    this.played.value = rounds
    this.stored.set(rounds)
  }
}
