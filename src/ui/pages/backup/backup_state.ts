import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** What the restore said: refused (nothing changed) or taken, in a sentence. */
export interface RestoreOutcome {
  readonly ok: boolean
  readonly text: string
}

export class BackupState {
  /** Every key of the app as one text; empty until the store has opened. */
  readonly backup: Ref<string> = ref('')
  /** The text pasted into the restore box. */
  readonly pasted: Ref<string> = ref('')
  /** What the last restore said, shown under its box; null before any. */
  readonly outcome: ShallowRef<RestoreOutcome | null> = shallowRef(null)
}
