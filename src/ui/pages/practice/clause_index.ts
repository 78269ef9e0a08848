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

const NONE = -1

export class ClauseIndex {
  /** Each clause's text, without punctuation: its key. */
  readonly texts: string[] = []
  private readonly sourceOf: number[] = []
  private readonly poemOf: number[] = []
  private readonly lineOf: number[] = []
  /** How many Han characters of its line come before the clause: where its syllables start. */
  private readonly offsetOf: number[] = []
  private readonly nextOf: number[] = []
  private readonly byKey = new Map<string, number[]>()
  /** The first clause of each poem, and one past the last, per source: clauses of a poem are consecutive. */
  private readonly poemStarts: number[][] = []

  private splitLine = ''
  private split: string[] = []

  constructor(readonly sources: readonly PoemSource[]) {}

  get size(): number {
    return this.texts.length
  }

  /** Indexes one poem; poems must come in order, source by source. */
  addPoem(source: number, poemIndex: number, poem: PoemLike): void {
    const starts = (this.poemStarts[source] ??= [])
    starts[poemIndex] = this.texts.length
    let previous = NONE
    poem.content.forEach((line, lineIndex) => {
      let offset = 0
      for (const clause of clausesOfLine(line)) {
        const id = this.texts.length
        this.texts.push(clause)
        this.sourceOf.push(source)
        this.poemOf.push(poemIndex)
        this.lineOf.push(lineIndex)
        this.offsetOf.push(offset)
        this.nextOf.push(NONE)
        if (previous !== NONE) this.nextOf[previous] = id
        previous = id
        const held = this.byKey.get(clause)
        if (held) held.push(id)
        else this.byKey.set(clause, [id])
        // Most clauses are Han characters only; the count needs a walk only where they are not.
        offset += clause.length === [...clause].length && /^[\u3400-\u9fff]*$/.test(clause) ? clause.length : [...clause].filter(isHan).length
      }
    })
    starts[poemIndex + 1] = this.texts.length
  }

  /** The clauses whose text is `key`, in list order. */
  idsOf(key: string): readonly number[] {
    return this.byKey.get(key) ?? []
  }

  /** Whether `key` is the text of a clause of some poem. */
  has(key: string): boolean {
    return this.byKey.has(key)
  }

  /** The clause after `id` in its poem, or null at the poem's end. */
  next(id: number): number | null {
    const next = this.nextOf[id]
    return next === NONE ? null : next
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
