// The best round of 飞花令, kept in the store under `qd_feihua_best_round` (the rounds the player's
// clauses counted in one game). A best set before the store has opened is written once it opens.
import { ref, type Ref } from 'vue'
import { openPrefs, type Prefs } from '../../../utils/prefs'

export const FEIHUA_BEST_KEY = 'qd_feihua_best_round'

export class FeihuaRecord {
  readonly best: Ref<number> = ref(0)
  private prefs: Prefs | null = null
  private opened: Promise<void> | null = null

  constructor(private readonly openStore: () => Promise<Prefs> = openPrefs) {}

  /** Opens the store and takes the kept best; a larger best of this run wins and is written. */
  load(): Promise<void> {
    this.opened ??= this.openStore().then((prefs) => {
      this.prefs = prefs
      const kept = prefs.getInt(FEIHUA_BEST_KEY)
      const readable = kept !== null && Number.isSafeInteger(kept) && kept >= 0 ? kept : 0
      if (readable > this.best.value) this.best.value = readable
      else if (this.best.value > readable) prefs.setInt(FEIHUA_BEST_KEY, this.best.value)
    })
    return this.opened
  }

  /** Keeps `rounds` when it beats the best. */
  note(rounds: number): void {
    if (rounds <= this.best.value) return
    this.best.value = rounds
    this.prefs?.setInt(FEIHUA_BEST_KEY, rounds)
  }
}
