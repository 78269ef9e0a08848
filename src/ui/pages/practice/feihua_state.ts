import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** One line of the game: a clause with its source, said by the player or the app, or the game's end. */
export interface FeihuaLine {
  readonly side: 'player' | 'app' | 'end'
  readonly text: string
  /** "——作者《题目》", or "" for the end line. */
  readonly source: string
}

export class FeihuaState {
  /** "choose" shows the row of characters; "playing" the game; "over" its end. */
  readonly phase: Ref<'choose' | 'playing' | 'over'> = ref('choose')
  readonly character: Ref<string> = ref('')
  readonly lines: ShallowRef<readonly FeihuaLine[]> = shallowRef([])
  /** The input's text; a refused clause stays in it. */
  readonly input: Ref<string> = ref('')
  /** Why the last clause was refused, or "". */
  readonly refusal: Ref<string> = ref('')
  /** The player's clauses that counted in this game. */
  readonly rounds: Ref<number> = ref(0)
  /** Set when the game ends: the player won (the app had no clause left) or gave up. */
  readonly outcome: Ref<'won' | 'gaveUp' | null> = ref(null)
  /** "loading" until the clause index is in. */
  readonly ready: Ref<boolean> = ref(false)
}
