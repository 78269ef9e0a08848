// What the quiz view shows of a tapped question: the verdict and the look of each choice.
import type { Question } from './quiz_questions'

/** "答对了", or "正确答案：…" after a wrong choice. */
export function feedbackOf(question: Question, chosen: number): string {
  return chosen === question.answer ? '答对了' : `正确答案：${question.choices[question.answer]}`
}

/** After a tap the right choice is marked right, and a wrong one tapped is marked wrong. */
export function choiceClass(question: Question, chosen: number | null, choice: number): string {
  if (chosen === null) return ''
  if (choice === question.answer) return 'quiz__choice--right'
  return choice === chosen ? 'quiz__choice--wrong' : ''
}
