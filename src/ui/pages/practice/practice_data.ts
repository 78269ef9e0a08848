// The run's practice data: the clause index over the poem lists the home logic loads, the traditional
// forms of their characters and the school poems' counts (practice.json), and the quizzes' data. Built once, when the practice screen first asks
// (which is after the first paint), in slices of a few milliseconds, so that no task runs long.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { runInSlices } from '../../../core/run_in_slices'
import { readTextAsset } from '../../../utils/assets'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import { CATEGORIES, CONTENT, type CategoryCode, type PoemCode } from '../../../core/categories'
import { HomeLogic } from '../home/home_logic'
import { buildClauseIndex, type ClauseIndex, type PoemSource } from './clause_index'
import { Simplifier } from './clause_text'
import { buildQuizData, type QuizData, type WordLike } from './quiz_data'
import type { PoemShelf } from './quiz_round'

/** How long the index waits for a poem file that has not arrived before it is built without it. */
const LIST_PATIENCE_MS = 4000

/** The content files of poems, in the table's order: a poem file added to the table joins the index. */
export function poemCodes(): PoemCode[] {
  return CONTENT.filter((row) => row.kind === 'poem').map((row) => row.code as PoemCode)
}

/** The idioms' category: the catalogue's idiom row. */
const IDIOM_CODE = (CATEGORIES.find((row) => row.kind === 'idiom')?.code ?? 'cy') as CategoryCode

const isCategory = (code: string): code is CategoryCode => CATEGORIES.some((row) => row.code === code)

/**
 * The steps of `steps`, timed: once they end, a performance mark `name` says how long they ran on the
 * main thread in all (`detail.work`, ms) and in how many steps, for the benchmark and the profiler.
 */
function* timed<T>(steps: Iterator<unknown, T, undefined>, name: string): Generator<unknown, T, undefined> {
  let work = 0
  let count = 0
  for (;;) {
    const start = performance.now()
    const step = steps.next()
    work += performance.now() - start
    count++
    if (step.done) {
      performance.mark?.(name, { detail: { work, steps: count } })
      return step.value
    }
    yield step.value
  }
}

export class PracticeData {
  private static run: PracticeData | null = null
  /** The clause index, once built. */
  readonly index: ShallowRef<ClauseIndex | null> = shallowRef(null)
  /** Traditional characters to simplified; empty until its file is in (then typed text is read as is). */
  readonly simplifier: ShallowRef<Simplifier> = shallowRef(new Simplifier())
  /** How many school poems open each poem file, from the same file. */
  private schoolCounts: Readonly<Record<string, number>> = {}
  private indexing: Promise<ClauseIndex> | null = null
  private quizzing: Promise<QuizData> | null = null

  constructor(private readonly home: HomeLogic) {}

  static shared(): PracticeData {
    PracticeData.run ??= new PracticeData(HomeLogic.ensure())
    return PracticeData.run
  }

  /** The index, built once the poem lists are in. */
  clauseIndex(): Promise<ClauseIndex> {
    this.indexing ??= this.build()
    return this.indexing
  }

  /** The quizzes' data: the index, the idioms and the chain dictionary's words. */
  quizData(): Promise<QuizData> {
    this.quizzing ??= Promise.all([this.clauseIndex(), this.idioms(), this.dictionary()]).then(([index, idioms, dictionary]) =>
      runInSlices(timed(buildQuizData(index, idioms, dictionary), 'qd-practice-quiz-data'), undefined, () => 'user-visible'),
    )
    return this.quizzing
  }

  /** What a round needs of each poem file: its length, the learner's progress, its school poems. */
  shelves(): PoemShelf[] {
    return (this.index.value?.sources ?? []).map((source) => ({
      code: source.code,
      length: source.poems.length,
      progress: this.progress(source.code),
      school: this.school(source.code),
    }))
  }

  /** How many school poems open the file of category `code` (0 before the facts are in, or without them). */
  school(code: string): number {
    const count = this.schoolCounts[code]
    return typeof count === 'number' && Number.isSafeInteger(count) && count > 0 ? count : 0
  }

  /** The idioms' progress. */
  idiomProgress(): number {
    return this.home.getProgress(IDIOM_CODE).value
  }

  /** Whether the learner has mastered the poem: its index is below its category's progress. */
  knows(code: string, poem: number): boolean {
    return poem < this.progress(code)
  }

  /** A category's progress; a file beside the catalogue (古诗) has none, so none of it is mastered. */
  private progress(code: string): number {
    return isCategory(code) ? this.home.getProgress(code).value : 0
  }

  private async build(): Promise<ClauseIndex> {
    const facts = this.loadFacts()
    const codes = poemCodes()
    for (const code of codes) this.home.wantList(code)
    await Promise.all([this.lists(codes), facts])
    const sources: PoemSource[] = codes
      .map((code) => ({ code, poems: this.home.getPoemList(code).value }))
      .filter((source) => source.poems.length > 0)
    const index = await runInSlices(timed(buildClauseIndex(sources), 'qd-practice-index'), undefined, () => 'user-visible')
    this.index.value = index
    return index
  }

  /** Resolves when every list is in, or after a while with those that are. */
  private lists(codes: readonly PoemCode[]): Promise<void> {
    const filled = () => codes.every((code) => this.home.getPoemList(code).value.length > 0)
    if (filled()) return Promise.resolve()
    return new Promise((resolve) => {
      const timer = setTimeout(done, LIST_PATIENCE_MS)
      const stops = codes.map((code) => watch(this.home.getPoemList(code), () => filled() && done()))
      function done() {
        clearTimeout(timer)
        for (const stop of stops) stop()
        resolve()
      }
    })
  }

  private idioms(): Promise<IdiomEntity[]> {
    this.home.wantList(IDIOM_CODE)
    const list = this.home.getPoemList(IDIOM_CODE) as ShallowRef<IdiomEntity[]>
    if (list.value.length > 0) return Promise.resolve(list.value)
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(), LIST_PATIENCE_MS)
      const stop = watch(list, (value) => value.length > 0 && finish())
      function finish() {
        clearTimeout(timer)
        stop()
        resolve(list.value)
      }
    })
  }

  /** The chain dictionary's words and readings: a choice that forms one of them is another idiom. */
  private async dictionary(): Promise<WordLike[]> {
    try {
      const decoded: unknown = JSON.parse(await readTextAsset('assets/json/cy_simple.json'))
      if (!Array.isArray(decoded)) return []
      return decoded.filter((entry): entry is WordLike => typeof entry?.word === 'string' && typeof entry?.pinyin === 'string')
    } catch (error) {
      // Without it the quizzes still check against the study list.
      console.warn('practice: the chain dictionary was not read:', error instanceof Error ? error.message : error)
      return []
    }
  }

  /** Practice's facts from the content build: the traditional forms and the school poems' counts. */
  private async loadFacts(): Promise<void> {
    try {
      const facts = JSON.parse(await readTextAsset('assets/json/practice.json')) as { traditional?: unknown; school?: unknown } | null
      const { from, to } = (facts?.traditional ?? {}) as { from?: unknown; to?: unknown }
      if (typeof from === 'string' && typeof to === 'string') this.simplifier.value = new Simplifier({ from, to })
      if (facts?.school && typeof facts.school === 'object') this.schoolCounts = facts.school as Record<string, number>
    } catch (error) {
      // Without them typed text is read as it is, and no poem counts as a school poem.
      console.warn('practice: its facts were not read:', error instanceof Error ? error.message : error)
    }
  }

  /** Forgets the run's data; for tests that start a fresh program. */
  static resetForTests(): void {
    PracticeData.run = null
  }
}
