// A quiz's round: ten questions, a tap per question, the score at the end. A wrong answer's item goes
// to the review schedule as "忘了".
import { computed, type ComputedRef } from 'vue'
import { Controller } from '../../../core/controller_registry'
import type { QuizData } from './quiz_data'
import type { Question, QuizMode } from './quiz_questions'
import { roundSteps, ROUND_LENGTH, type RoundSource } from './quiz_round'
import { runInSlices } from '../../../core/run_in_slices'
import type { Random } from './random'
import type { ReviewSink } from './practice_review'
import { QuizState } from './quiz_state'

export interface QuizSetting {
  readonly data: () => Promise<QuizData>
  readonly source: () => RoundSource
  readonly review: ReviewSink
  readonly random?: Random
  /** Runs the round's steps; in slices in the app, at once in tests. */
  readonly run?: (steps: Iterator<unknown, number, undefined>) => Promise<number>
}

export class QuizLogic extends Controller {
  readonly state: QuizState
  /** The question shown, or null when none is. */
  readonly question: ComputedRef<Question | null>
  private data: QuizData | null = null
  private closed = false
  private round = 0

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

  /** A new round ("再来一组"): its questions are made in slices, the first shown as soon as it is made. */
  again(): void {
    const data = this.data
    if (!data) return
    const round = ++this.round
    this.state.questions.value = []
    this.state.total.value = ROUND_LENGTH
    this.state.at.value = 0
    this.state.chosen.value = null
    this.state.right.value = 0
    this.state.phase.value = 'loading'
    const take = (question: Question) => {
      if (round !== this.round || this.closed) return
      this.state.questions.value = [...this.state.questions.value, question]
      if (this.state.phase.value === 'loading' && this.state.at.value < this.state.questions.value.length) this.state.phase.value = 'asking'
    }
    const steps = roundSteps(this.state.mode, data, this.setting.source(), this.setting.random ?? Math.random, take)
    void (this.setting.run ?? runInSlices)(steps).then((made) => {
      if (round !== this.round || this.closed) return
      this.state.total.value = made
      if (made === 0) this.state.phase.value = 'empty'
      else if (this.state.phase.value === 'loading' && this.state.at.value >= made) this.state.phase.value = 'over'
    })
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

  /** "下一题": the next question, or the score after the last; one still being made is waited for. */
  next(): void {
    if (this.state.chosen.value === null || this.state.phase.value !== 'asking') return
    this.state.chosen.value = null
    this.state.at.value++
    if (this.state.at.value >= this.state.total.value) this.state.phase.value = 'over'
    else if (this.state.at.value >= this.state.questions.value.length) this.state.phase.value = 'loading'
  }
}
