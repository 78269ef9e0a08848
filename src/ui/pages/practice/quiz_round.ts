// A round of ten questions, drawn first from what the learner has mastered, then from the school poems
// (the first poems of each poem file) and the most common idioms (the idiom list is in frequency order).
import { fillSteps, finish, idiomQuestion, meaningQuestion, nextQuestion, type Question, type QuizMode } from './quiz_questions'
import type { QuizData } from './quiz_data'
import { shuffled, type Random } from './random'

export const ROUND_LENGTH = 10
/** The most common idioms a round draws on after the mastered ones. */
export const COMMON_IDIOMS = 200

/** A poem file as a round sees it: its code, its length, the learner's progress, its school poems. */
export interface PoemShelf {
  readonly code: string
  readonly length: number
  readonly progress: number
  readonly school: number
}

export interface RoundSource {
  readonly poems: readonly PoemShelf[]
  /** The idioms' progress; the idiom list is `QuizData.idioms`. */
  readonly idiomProgress: number
}

type Item = { readonly code: string; readonly index: number }

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from) }, (_, at) => from + at)

/** The items to ask about, in the order a round tries them: mastered, then school or common, then the rest. */
export function roundItems(mode: QuizMode, source: RoundSource, idioms: number, random: Random): Item[] {
  if (mode === 'meaning' || mode === 'idiom') {
    const mastered = Math.min(Math.max(0, source.idiomProgress), idioms)
    const common = Math.min(idioms, mastered + COMMON_IDIOMS)
    return [...shuffled(range(0, mastered), random), ...shuffled(range(mastered, common), random), ...range(common, idioms)].map((index) => ({ code: 'cy', index }))
  }
  const mastered: Item[] = []
  const school: Item[] = []
  const rest: Item[] = []
  for (const shelf of source.poems) {
    const known = Math.min(Math.max(0, shelf.progress), shelf.length)
    for (let index = 0; index < shelf.length; index++) {
      const item = { code: shelf.code, index }
      if (index < known) mastered.push(item)
      else if (index < shelf.school) school.push(item)
      else rest.push(item)
    }
  }
  return [...shuffled(mastered, random), ...shuffled(school, random), ...shuffled(rest, random)]
}

function* questionSteps(mode: QuizMode, data: QuizData, item: Item, random: Random): Generator<void, Question | null, undefined> {
  switch (mode) {
    case 'fill':
      return yield* fillSteps(data, item.code, item.index, random)
    case 'next':
      return nextQuestion(data, item.code, item.index, random)
    case 'meaning':
      return meaningQuestion(data, item.index, random)
    case 'idiom':
      return idiomQuestion(data, item.index, random)
  }
}

/**
 * A round made a step at a time (an item, or a place of a blank, per step), handing each question to
 * `take` as soon as it is made: ten of `mode` (fewer only when the content has fewer), one item each.
 */
export function* roundSteps(
  mode: QuizMode,
  data: QuizData,
  source: RoundSource,
  random: Random,
  take: (question: Question) => void,
  length = ROUND_LENGTH,
): Generator<void, number, undefined> {
  let made = 0
  for (const item of roundItems(mode, source, data.idioms.length, random)) {
    if (made >= length) break
    const question = yield* questionSteps(mode, data, item, random)
    if (question) {
      take(question)
      made++
    }
    yield
  }
  return made
}

/** Ten questions of `mode` at once (tests and tools). */
export function makeRound(mode: QuizMode, data: QuizData, source: RoundSource, random: Random, length = ROUND_LENGTH): Question[] {
  const questions: Question[] = []
  finish(roundSteps(mode, data, source, random, (question) => questions.push(question), length))
  return questions
}
