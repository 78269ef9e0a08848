// The practice screen's modes, in the order it lists them, with the path each opens.
import { practicePath } from '../../../core/view_routes'
import type { QuizMode } from './quiz_questions'
import { QUIZ_NAMES } from './quiz_state'

export interface PracticeMode {
  readonly name: string
  /** One line under the name: what the mode asks. */
  readonly line: string
  readonly path: string
}

const quiz = (mode: QuizMode, line: string): PracticeMode => ({ name: QUIZ_NAMES[mode], line, path: `${practicePath}/${mode}` })

export const PRACTICE_MODES: readonly PracticeMode[] = Object.freeze([
  quiz('fill', '补出诗句里空出的字'),
  quiz('next', '给出上句，选出下句'),
  quiz('meaning', '读释义，选出成语'),
  quiz('idiom', '补出成语里空出的字'),
  { name: '飞花令', line: '和我轮流说出含同一个字的诗句', path: `${practicePath}/feihua` },
])

/** The quiz mode of a route's parameter, or null for any other text. */
export function quizModeOf(value: unknown): QuizMode | null {
  return value === 'fill' || value === 'next' || value === 'meaning' || value === 'idiom' ? value : null
}
