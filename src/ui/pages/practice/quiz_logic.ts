// A quiz's round: ten questions, a tap per question, the score at the end. A wrong answer's item goes
// to the review schedule as "忘了".
import { computed, type ComputedRef } from 'vue'
import { Controller } from '../../../core/controller_registry'
import type { QuizData } from './quiz_data'
import type { Question, QuizMode } from './quiz_questions'
import { makeRound, type RoundSource } from './quiz_round'
import type { Random } from './random'
import type { ReviewSink } from './review_sink'
import { QuizState } from './quiz_state'

export interface QuizSetting {
  readonly data: () => Promise<QuizData>
  readonly source: () => RoundSource
  readonly review: ReviewSink
  readonly random?: Random
}

export class QuizLogic extends Controller {
  readonly state: QuizState
  /** The question shown, or null when none is. */
  readonly question: ComputedRef<Question | null>
  private data: QuizData | null = null
  private closed = false

  constructor(
    mode: QuizMode,
    private readonly setting: QuizSetting,
  ) {
    super()
    this.state = new QuizState(mode)
    this.question = computed(() => this.state.questions.value[this.state.at.value] ?? null)
  }

  override onInit(): void {
    void this.setting.data().then(
      (data) => {
        if (this.closed) return
        this.data = data
        this.again()
      },
      (error: unknown) => {
        console.warn('practice: the quiz data was not built:', error instanceof Error ? error.message : error)
        this.state.phase.value = 'empty'
      },
    )
  }

  override onClose(): void {
    this.closed = true
  }

  /** A new round ("再来一组"). */
  again(): void {
    if (!this.data) return
    const questions = makeRound(this.state.mode, this.data, this.setting.source(), this.setting.random ?? Math.random)
    this.state.questions.value = questions
    this.state.at.value = 0
    this.state.chosen.value = null
    this.state.right.value = 0
    this.state.phase.value = questions.length > 0 ? 'asking' : 'empty'
  }

  /** A tap on choice `choice`; only the first tap of a question counts. */
  choose(choice: number): void {
    const question = this.question.value
    if (!question || this.state.chosen.value !== null || this.state.phase.value !== 'asking') return
    if (!Number.isInteger(choice) || choice < 0 || choice >= question.choices.length) return
    this.state.chosen.value = choice
    if (choice === question.answer) this.state.right.value++
    else this.setting.review.forgot(question.item)
  }

  /** "下一题": the next question, or the score after the last. */
  next(): void {
    if (this.state.chosen.value === null || this.state.phase.value !== 'asking') return
    this.state.chosen.value = null
    this.state.at.value++
    if (this.state.at.value >= this.state.questions.value.length) this.state.phase.value = 'over'
  }
}
