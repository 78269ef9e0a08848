import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Question, QuizMode } from './quiz_questions'

/** The names of the four quizzes, as the practice screen lists them. */
export const QUIZ_NAMES: Readonly<Record<QuizMode, string>> = Object.freeze({
  fill: '诗句填空',
  next: '上句接下句',
  meaning: '看释义选成语',
  idiom: '成语补字',
})

/** What a quiz asks above its prompt. */
export const QUIZ_ASKS: Readonly<Record<QuizMode, string>> = Object.freeze({
  fill: '选出空格里的字',
  next: '下一句是？',
  meaning: '哪个成语是这个意思？',
  idiom: '选出空格里的字',
})

export class QuizState {
  /** The round's questions as far as they are made: the rest follow in slices while the first is shown. */
  readonly questions: ShallowRef<readonly Question[]> = shallowRef([])
  /** How many the round has: ten until it is made, then as many as the content gave. */
  readonly total: Ref<number> = ref(10)
  /** The question shown, 0 first; equal to the round's length once it is over. */
  readonly at: Ref<number> = ref(0)
  /** The choice tapped for the question shown, or null before a tap. */
  readonly chosen: Ref<number | null> = ref(null)
  readonly right: Ref<number> = ref(0)
  /** "loading" until the question to show is made; "empty" when there is nothing to ask. */
  readonly phase: Ref<'loading' | 'asking' | 'over' | 'empty'> = ref('loading')

  constructor(readonly mode: QuizMode) {}
}
