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
  readonly questions: ShallowRef<readonly Question[]> = shallowRef([])
  /** The question shown, 0 first; equal to the round's length once it is over. */
  readonly at: Ref<number> = ref(0)
  /** The choice tapped for the question shown, or null before a tap. */
  readonly chosen: Ref<number | null> = ref(null)
  readonly right: Ref<number> = ref(0)
  /** "loading" until the data is in; "empty" when there is nothing to ask. */
  readonly phase: Ref<'loading' | 'asking' | 'over' | 'empty'> = ref('loading')

  constructor(readonly mode: QuizMode) {}
}
