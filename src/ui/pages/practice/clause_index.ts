// The clauses of every poem the app ships, indexed by their normalised text: what 飞花令 accepts and
// answers, and what the quizzes ask and check their choices against. About 16,000 clauses in 970 poems;
// built a poem at a time (see `buildClauseIndex`) so that it runs in slices. What only the quizzes need
// (tones, neighbouring characters) is worked out from it when a quiz first asks (`quiz_data.ts`).
import { clausesOfLine, isHan } from './clause_text'

/** The fields of a poem that the index reads. */
export interface PoemLike {
  readonly title: string
  readonly authorName: string
  readonly content: readonly string[]
  readonly pinyin: readonly string[]
}

/** One poem file's list, by its category code. */
export interface PoemSource {
  readonly code: string
  readonly poems: readonly PoemLike[]
}

/** Where a clause stands: its category, its poem's index in that list, its line. */
export interface ClausePlace {
  readonly code: string
  readonly poem: number
  readonly line: number
}

type Numbers = Uint8Array | Uint16Array | Uint32Array

/** The per-clause numbers while the index is built; typed arrays once it is (`finish`). */
interface Growing {
  source: number[]
  poem: number[]
  line: number[]
  offset: number[]
}

/** Where a text stands in more than one clause, the map holds -1 - its place in the lists of such clauses. */
const SHARED = -1

export class ClauseIndex {
  /** Each clause's text, without punctuation: its key. */
  readonly texts: string[] = []
  // Kept in typed arrays (one or two bytes a clause), since the index stays for the whole run.
  private sourceOf: Numbers = new Uint8Array(0)
  private poemOf: Numbers = new Uint16Array(0)
  private lineOf: Numbers = new Uint16Array(0)
  /** How many Han characters of its line come before the clause: where its syllables start. */
  private offsetOf: Numbers = new Uint16Array(0)
  private growing: Growing | null = { source: [], poem: [], line: [], offset: [] }
  /** Per text, its one clause, or (negative) where the list of its clauses is in `sharedIds`. */
  private readonly byKey = new Map<string, number>()
  private readonly sharedIds: number[][] = []
  /** The first clause of each poem, and one past the last, per source: clauses of a poem are consecutive. */
  private readonly poemStarts: number[][] = []

  private splitLine = ''
  private split: string[] = []

  constructor(readonly sources: readonly PoemSource[]) {}

  get size(): number {
    return this.texts.length
  }

  /** Indexes one poem; poems must come in order, source by source, and then `finish`. */
  addPoem(source: number, poemIndex: number, poem: PoemLike): void {
    const growing = this.growing
    if (!growing) throw new Error('the clause index is finished')
    const starts = (this.poemStarts[source] ??= [])
    starts[poemIndex] = this.texts.length
    poem.content.forEach((line, lineIndex) => {
      let offset = 0
      for (const clause of clausesOfLine(line)) {
        const id = this.texts.length
        this.texts.push(clause)
        growing.source.push(source)
        growing.poem.push(poemIndex)
        growing.line.push(lineIndex)
        growing.offset.push(offset)
        const held = this.byKey.get(clause)
        if (held === undefined) this.byKey.set(clause, id)
        else if (held >= 0) {
          this.byKey.set(clause, SHARED - this.sharedIds.length)
          this.sharedIds.push([held, id])
        } else this.sharedIds[SHARED - held].push(id)
        // Most clauses are Han characters only; the count needs a walk only where they are not.
        offset += clause.length === [...clause].length && /^[\u3400-\u9fff]*$/.test(clause) ? clause.length : [...clause].filter(isHan).length
      }
    })
    starts[poemIndex + 1] = this.texts.length
  }

  /** Ends the build: the per-clause numbers go into typed arrays of the width they need. */
  finish(): void {
    const growing = this.growing
    if (!growing) return
    this.sourceOf = narrow8(growing.source)
    this.poemOf = narrow16(growing.poem)
    this.lineOf = narrow16(growing.line)
    this.offsetOf = narrow16(growing.offset)
    this.growing = null
  }

  /** The clauses whose text is `key`, in list order. */
  idsOf(key: string): readonly number[] {
    const held = this.byKey.get(key)
    if (held === undefined) return []
    return held >= 0 ? [held] : this.sharedIds[SHARED - held]
  }

  /** Whether `key` is the text of a clause of some poem. */
  has(key: string): boolean {
    return this.byKey.has(key)
  }

  /** The clause after `id` in its poem, or null at the poem's end. */
  next(id: number): number | null {
    // The clauses of a poem are consecutive: the next is the next id, unless the poem ends here.
    const end = this.poemStarts[this.sourceOf[id]]?.[this.poemOf[id] + 1]
    return end !== undefined && id + 1 < end ? id + 1 : null
  }

  /** The place of the clause's file in `sources`. */
  sourceIndex(id: number): number {
    return this.sourceOf[id]
  }

  place(id: number): ClausePlace {
    return { code: this.sources[this.sourceOf[id]].code, poem: this.poemOf[id], line: this.lineOf[id] }
  }

  /** The poem a clause belongs to. */
  poem(id: number): PoemLike {
    return this.sources[this.sourceOf[id]].poems[this.poemOf[id]]
  }

  /**
   * The syllables of the clause's whole line and where the clause's own begin in them (one per Han
   * character); no copy is made, so a walk over every clause stays cheap.
   */
  lineSyllables(id: number): { readonly all: readonly string[]; readonly offset: number } {
    const line = this.poem(id).pinyin[this.lineOf[id]] ?? ''
    if (line !== this.splitLine) {
      this.splitLine = line
      this.split = line.split(' ').filter((syllable) => syllable !== '')
    }
    return { all: this.split, offset: this.offsetOf[id] }
  }

  /** The syllables of the clause's Han characters, from its poem's reading (empty texts where it has none). */
  syllables(id: number): string[] {
    const line = this.poem(id).pinyin[this.lineOf[id]] ?? ''
    // The clauses of a line are asked for one after another: its syllables are split once.
    if (line !== this.splitLine) {
      this.splitLine = line
      this.split = line.split(' ').filter((syllable) => syllable !== '')
    }
    const all = this.split
    const count = [...this.texts[id]].filter(isHan).length
    const offset = this.offsetOf[id]
    return Array.from({ length: count }, (_, at) => all[offset + at] ?? '')
  }

  /** The clause ids of poem `poemIndex` of the category `code`, in reading order; empty for an unknown poem. */
  clausesOfPoem(code: string, poemIndex: number): number[] {
    const source = this.sources.findIndex((item) => item.code === code)
    const starts = this.poemStarts[source]
    if (!starts || starts[poemIndex] === undefined || starts[poemIndex + 1] === undefined) return []
    const ids: number[] = []
    for (let id = starts[poemIndex]; id < starts[poemIndex + 1]; id++) ids.push(id)
    return ids
  }
}

/** Builds the index over `sources`, yielding after each poem so that a caller can run it in slices. */
export function* buildClauseIndex(sources: readonly PoemSource[]): Generator<void, ClauseIndex, undefined> {
  const index = new ClauseIndex(sources)
  for (let source = 0; source < sources.length; source++) {
    const poems = sources[source].poems
    for (let poem = 0; poem < poems.length; poem++) {
      index.addPoem(source, poem, poems[poem])
      yield
    }
  }
  index.finish()
  return index
}

/** Builds the whole index at once (tests and tools). */
export function clauseIndexOf(sources: readonly PoemSource[]): ClauseIndex {
  const steps = buildClauseIndex(sources)
  for (;;) {
    const step = steps.next()
    if (step.done) return step.value
  }
}

const narrow8 = (values: readonly number[]): Numbers => (values.every((value) => value < 0x100) ? Uint8Array.from(values) : narrow16(values))
const narrow16 = (values: readonly number[]): Numbers => (values.every((value) => value < 0x10000) ? Uint16Array.from(values) : Uint32Array.from(values))
