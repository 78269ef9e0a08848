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

/** The per-clause facts while the index is built; one string and typed arrays once it is (`finishing`). */
interface Growing {
  texts: string[]
  source: number[]
  poem: number[]
  line: number[]
  offset: number[]
}

/** How many clauses a slice of the finishing takes. */
const FINISH_STEP = 2000

/** A 32-bit hash (FNV-1a) of the code units `from` up to `to` of `text`. */
function hashOf(text: string, from: number, to: number): number {
  let hash = 0x811c9dc5
  for (let at = from; at < to; at++) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193)
  return hash >>> 0
}

export class ClauseIndex {
  // The index stays for the whole run: every clause's text is kept in one string, its numbers in typed
  // arrays (one or two bytes a clause), and the texts are found through a table of numbers, not a map
  // of strings.
  /** Every clause's text, without punctuation (its key), one after another; clause n is `starts[n]` up to `starts[n + 1]`. */
  private all = ''
  private starts: Uint32Array = new Uint32Array(1)
  private sourceOf: Numbers = new Uint8Array(0)
  private poemOf: Numbers = new Uint16Array(0)
  private lineOf: Numbers = new Uint16Array(0)
  /** How many Han characters of its line come before the clause: where its syllables start. */
  private offsetOf: Numbers = new Uint16Array(0)
  private growing: Growing | null = { texts: [], source: [], poem: [], line: [], offset: [] }
  /** An open table by the texts' hashes: each slot holds the first clause of a text + 1, or 0. */
  private slots: Uint16Array | Uint32Array = new Uint16Array(0)
  /** Per clause, the next clause of the same text, or `lastOfText`. */
  private sameNext: Uint16Array | Uint32Array = new Uint16Array(0)
  private lastOfText = 0xffff
  private count = 0
  /** The first clause of each poem, and one past the last, per source: clauses of a poem are consecutive. */
  private readonly poemStarts: number[][] = []

  private splitLine = ''
  private split: string[] = []

  constructor(readonly sources: readonly PoemSource[]) {}

  get size(): number {
    return this.count
  }

  /** The text of clause `id`, its key. */
  text(id: number): string {
    return this.all.slice(this.starts[id], this.starts[id + 1])
  }

  /** The clauses whose text holds `character`, in list order, each once. */
  holding(character: string): number[] {
    const found: number[] = []
    if (character === '') return found
    for (let at = this.all.indexOf(character); at >= 0; at = this.all.indexOf(character, at + 1)) {
      const id = this.clauseAt(at)
      // A character is held within one clause: one that would span two is no clause's.
      if (at + character.length > this.starts[id + 1]) continue
      if (found[found.length - 1] !== id) found.push(id)
    }
    return found
  }

  /** Indexes one poem; poems must come in order, source by source, and then `finishing` runs. */
  addPoem(source: number, poemIndex: number, poem: PoemLike): void {
    const growing = this.growing
    if (!growing) throw new Error('the clause index is finished')
    const starts = (this.poemStarts[source] ??= [])
    starts[poemIndex] = growing.texts.length
    poem.content.forEach((line, lineIndex) => {
      let offset = 0
      for (const clause of clausesOfLine(line)) {
        growing.texts.push(clause)
        growing.source.push(source)
        growing.poem.push(poemIndex)
        growing.line.push(lineIndex)
        growing.offset.push(offset)
        // Most clauses are Han characters only; the count needs a walk only where they are not.
        offset += clause.length === [...clause].length && /^[\u3400-\u9fff]*$/.test(clause) ? clause.length : [...clause].filter(isHan).length
      }
    })
    starts[poemIndex + 1] = growing.texts.length
  }

  /** Ends the build, in slices: the texts into one string, the numbers into typed arrays, the table of texts. */
  *finishing(): Generator<void, void, undefined> {
    const growing = this.growing
    if (!growing) return
    const count = growing.texts.length
    this.starts = new Uint32Array(count + 1)
    for (let id = 0; id < count; id++) this.starts[id + 1] = this.starts[id] + growing.texts[id].length
    this.all = growing.texts.join('')
    this.sourceOf = narrow8(growing.source)
    this.poemOf = narrow16(growing.poem)
    this.lineOf = narrow8(growing.line)
    this.offsetOf = narrow8(growing.offset)
    this.growing = null
    yield
    // Half again as many slots as clauses at least (fewer distinct texts fill them); two bytes a number
    // while the clauses are fewer than 65,535.
    let capacity = 16
    while (capacity < count * 1.5) capacity *= 2
    const small = count < 0xffff
    this.slots = small ? new Uint16Array(capacity) : new Uint32Array(capacity)
    this.lastOfText = small ? 0xffff : 0xffffffff
    this.sameNext = (small ? new Uint16Array(count) : new Uint32Array(count)).fill(this.lastOfText)
    for (let id = 0; id < count; id++) {
      const from = this.starts[id]
      const to = this.starts[id + 1]
      const slot = this.slotOf(this.all, from, to)
      const first = this.slots[slot] - 1
      if (first < 0) this.slots[slot] = id + 1
      else {
        let last = first
        while (this.sameNext[last] !== this.lastOfText) last = this.sameNext[last]
        this.sameNext[last] = id
      }
      if (id % FINISH_STEP === FINISH_STEP - 1) yield
    }
    this.count = count
  }

  /** The slot of the text `from` up to `to` of `text`: the one that holds it, or the empty one where it would go. */
  private slotOf(text: string, from: number, to: number): number {
    const mask = this.slots.length - 1
    const length = to - from
    for (let slot = hashOf(text, from, to) & mask; ; slot = (slot + 1) & mask) {
      const held = this.slots[slot] - 1
      if (held < 0) return slot
      const start = this.starts[held]
      if (this.starts[held + 1] - start === length && this.sameText(start, text, from, length)) return slot
    }
  }

  private sameText(start: number, text: string, from: number, length: number): boolean {
    for (let at = 0; at < length; at++) if (this.all.charCodeAt(start + at) !== text.charCodeAt(from + at)) return false
    return true
  }

  /** The clause whose text holds the code unit at `at` of the joined texts. */
  private clauseAt(at: number): number {
    let low = 0
    let high = this.count - 1
    while (low < high) {
      const middle = (low + high + 1) >> 1
      if (this.starts[middle] <= at) low = middle
      else high = middle - 1
    }
    return low
  }

  /** The clauses whose text is `key`, in list order. */
  idsOf(key: string): readonly number[] {
    const ids: number[] = []
    if (this.slots.length === 0) return ids
    const first = this.slots[this.slotOf(key, 0, key.length)] - 1
    if (first < 0) return ids
    for (let id = first; id !== this.lastOfText; id = this.sameNext[id]) ids.push(id)
    return ids
  }

  /** Whether `key` is the text of a clause of some poem. */
  has(key: string): boolean {
    return this.slots.length > 0 && this.slots[this.slotOf(key, 0, key.length)] > 0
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
    const count = [...this.text(id)].filter(isHan).length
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
  yield* index.finishing()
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
