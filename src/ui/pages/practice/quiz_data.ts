// What the four quizzes draw on besides the clause index: the idioms with their meanings, every idiom
// the app knows (the study list and the chain dictionary), the readings of characters, and which
// characters stand side by side in the poems. Built once, when a quiz first asks, in slices.
import type { ClauseIndex } from './clause_index'
import { isHan } from './clause_text'
import { toneless, toneOf } from './tones'

/** The fields of an idiom that the quizzes read. */
export interface IdiomLike {
  readonly word: string
  readonly pinyin: string
  readonly explanation: string
  readonly derivation: string
}

/** An entry of the chain dictionary: a word and its reading. */
export interface WordLike {
  readonly word: string
  readonly pinyin: string
}

// A pair of code points as one number: first × base + second, exact below 2^53 also times `SOURCES`.
const PAIR_BASE = 0x110000
/** Files the per-file pair counts tell apart (more share the last). */
const SOURCES = 8
const pairKey = (first: string, second: string) => (first.codePointAt(0) ?? 0) * PAIR_BASE + (second.codePointAt(0) ?? 0)

export class QuizData {
  /** Every idiom word: the study list's and the chain dictionary's. */
  readonly idiomWords = new Set<string>()
  /** Per character, its readings (tone-marked syllables) in the idioms, most used first. */
  private readonly readings = new Map<string, string[]>()
  /** Per toneless syllable, the characters read so. */
  private readonly bySound = new Map<string, Set<string>>()
  /** Per character, how many idiom words hold it. */
  private readonly idiomCounts = new Map<string, number>()
  /** How many times each pair of neighbouring characters stands in a clause, by `pairKey`. */
  private readonly pairs = new Map<number, number>()
  /** The same per file, by `pairKey` × `SOURCES` + the file's place. */
  private readonly filePairs = new Map<number, number>()
  /** Per character of the poems, how often each tone (0 to 4) reads it. */
  private readonly toneCounts = new Map<string, number[]>()
  private readonly follows = new Map<string, Set<string>>()
  private readonly precedes = new Map<string, Set<string>>()
  private readonly common: [string, string][] = []

  constructor(
    readonly index: ClauseIndex,
    readonly idioms: readonly IdiomLike[],
  ) {}

  /** Counts the readings and words of the idioms (the study list and then the chain dictionary). */
  addWords(entries: readonly WordLike[], counts: Map<string, Map<string, number>>): void {
    for (const entry of entries) {
      if (typeof entry.word !== 'string' || typeof entry.pinyin !== 'string') continue
      const characters = [...entry.word]
      if (!this.idiomWords.has(entry.word)) for (const character of new Set(characters)) this.idiomCounts.set(character, (this.idiomCounts.get(character) ?? 0) + 1)
      this.idiomWords.add(entry.word)
      const syllables = entry.pinyin.split(' ')
      if (syllables.length !== characters.length) continue
      characters.forEach((character, at) => {
        const byReading = counts.get(character) ?? new Map<string, number>()
        byReading.set(syllables[at], (byReading.get(syllables[at]) ?? 0) + 1)
        counts.set(character, byReading)
      })
    }
  }

  /** Orders each character's readings and files the characters by sound. */
  sortReadings(counts: Iterable<[string, Map<string, number>]>): void {
    for (const [character, byReading] of counts) {
      const readings = [...byReading].sort((a, b) => b[1] - a[1]).map(([reading]) => reading)
      this.readings.set(character, readings)
      for (const reading of readings) {
        const sound = toneless(reading)
        const held = this.bySound.get(sound) ?? new Set<string>()
        held.add(character)
        this.bySound.set(sound, held)
      }
    }
  }

  /** Counts the neighbouring characters and the tones of one clause. */
  addClause(id: number): void {
    const source = Math.min(this.index.sourceIndex(id), SOURCES - 1)
    const { all, offset } = this.index.lineSyllables(id)
    let last = ''
    let han = offset
    for (const character of this.index.texts[id]) {
      const tone = isHan(character) ? toneOf(all[han++] ?? '') : 0
      let counts = this.toneCounts.get(character)
      if (!counts) {
        counts = [0, 0, 0, 0, 0]
        this.toneCounts.set(character, counts)
      }
      counts[tone]++
      if (last !== '') {
        const key = pairKey(last, character)
        const count = (this.pairs.get(key) ?? 0) + 1
        this.pairs.set(key, count)
        const own = key * SOURCES + source
        this.filePairs.set(own, (this.filePairs.get(own) ?? 0) + 1)
        if (count === 1) this.addNeighbours(last, character)
        if (count === COMMON_PAIR) this.common.push([last, character])
      }
      last = character
    }
  }

  /** The tones of a clause's characters, one digit each (0 where unknown). */
  tonesOf(id: number): string {
    const syllables = this.index.syllables(id)
    let han = 0
    let tones = ''
    for (const character of this.index.texts[id]) tones += String(isHan(character) ? toneOf(syllables[han++] ?? '') : 0)
    return tones
  }

  /** The characters that share a reading with `syllable`, tone aside. */
  soundsLike(syllable: string): ReadonlySet<string> {
    return this.bySound.get(toneless(syllable)) ?? new Set()
  }

  /** The characters read with another syllable of the same final ("céng": 能, 生, 等), tone aside. */
  rhymesWith(syllable: string): string[] {
    const final = finalOf(toneless(syllable))
    const found: string[] = []
    for (const [sound, characters] of this.bySound) if (sound !== toneless(syllable) && finalOf(sound) === final) found.push(...characters)
    return found
  }

  /** The tone of a character's usual reading in the idioms, else in the poems; 0 when unknown. */
  usualTone(character: string): number {
    const reading = this.readings.get(character)?.[0]
    if (reading) return toneOf(reading)
    const counts = this.toneCounts.get(character)
    if (!counts) return 0
    let best = 0
    for (let tone = 1; tone <= 4; tone++) if (counts[tone] > counts[best]) best = tone
    return best
  }

  /** How many times the character stands in the clauses. */
  occurrences(character: string): number {
    const counts = this.toneCounts.get(character)
    return counts ? counts[0] + counts[1] + counts[2] + counts[3] + counts[4] : 0
  }

  /** How many idiom words hold the character: a character of few is one a learner may not know. */
  idiomCount(character: string): number {
    return this.idiomCounts.get(character) ?? 0
  }

  /** The characters known from the idioms, in no set order. */
  idiomCharacters(): IterableIterator<string> {
    return this.idiomCounts.keys()
  }

  /**
   * How many times the two characters stand side by side in a clause: of any file, or of the file at
   * `source` only (诗经's 月诸 and 下国 are no words of Tang verse).
   */
  pairCount(first: string, second: string, source?: number): number {
    const key = pairKey(first, second)
    if (source === undefined) return this.pairs.get(key) ?? 0
    return this.filePairs.get(key * SOURCES + Math.min(source, SOURCES - 1)) ?? 0
  }

  /** The pairs that stand in at least `COMMON_PAIR` clauses: the words a two-character blank is filled with. */
  commonPairs(): readonly (readonly [string, string])[] {
    return this.common
  }

  /** The characters that follow `character` somewhere in a clause. */
  after(character: string): ReadonlySet<string> {
    return this.follows.get(character) ?? new Set()
  }

  /** The characters that come before `character` somewhere in a clause. */
  before(character: string): ReadonlySet<string> {
    return this.precedes.get(character) ?? new Set()
  }

  private addNeighbours(first: string, second: string): void {
    let after = this.follows.get(first)
    if (!after) this.follows.set(first, (after = new Set()))
    after.add(second)
    let before = this.precedes.get(second)
    if (!before) this.precedes.set(second, (before = new Set()))
    before.add(first)
  }
}

const INITIAL = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])/

/** A toneless syllable without its initial ("ceng" → "eng"). */
export function finalOf(sound: string): string {
  return sound.replace(INITIAL, '')
}

/** A pair of characters in this many clauses is a word of verse (the two-character blanks). */
export const COMMON_PAIR = 3

/** How many clauses or words a slice of the build takes before it may stop. */
const STEP = 200

/** Builds the quiz data, yielding every few hundred clauses or words so that it runs in slices. */
export function* buildQuizData(index: ClauseIndex, idioms: readonly IdiomLike[], dictionary: readonly WordLike[]): Generator<void, QuizData, undefined> {
  const data = new QuizData(index, idioms)
  const counts = new Map<string, Map<string, number>>()
  for (const list of [idioms, dictionary]) {
    for (let at = 0; at < list.length; at += STEP) {
      data.addWords(list.slice(at, at + STEP), counts)
      yield
    }
  }
  const entries = [...counts]
  for (let at = 0; at < entries.length; at += STEP * 2) {
    data.sortReadings(entries.slice(at, at + STEP * 2))
    yield
  }
  for (let id = 0; id < index.size; id++) {
    data.addClause(id)
    if (id % STEP === STEP - 1) yield
  }
  return data
}

/** Builds the quiz data at once (tests and tools). */
export function quizDataOf(index: ClauseIndex, idioms: readonly IdiomLike[], dictionary: readonly WordLike[]): QuizData {
  const steps = buildQuizData(index, idioms, dictionary)
  for (;;) {
    const step = steps.next()
    if (step.done) return step.value
  }
}
