// What the four quizzes draw on besides the clause index: the idioms with their meanings, every idiom
// the app knows (the study list and the chain dictionary), the readings of characters, and which
// characters stand side by side in the poems. Built once, when a quiz first asks, in slices; kept in
// flat arrays over one table of characters (a few hundred kilobytes), since it stays for the whole run:
// the counting is done in passing structures that are dropped once the arrays are made.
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

/** Files the per-file pair counts tell apart (more share the last). */
const SOURCES = 8
/** A pair's file where it stands in more than one: its counts are in the table of such pairs. */
const SEVERAL = 255
/** Counts of pairs stop here: the quizzes ask only whether a pair stands a few times. */
const MOST = 255
/** Character numbers are 16 bits: a pair of a character beyond this many is not counted. */
const MAX_CHARACTERS = 0x10000

/** A set of words kept as one sorted string per length: a look-up is a binary search. */
export class WordSet {
  private readonly byLength = new Map<number, string>()

  constructor(words: Iterable<string>) {
    const lists = new Map<number, Set<string>>()
    for (const word of words) {
      let list = lists.get(word.length)
      if (!list) lists.set(word.length, (list = new Set()))
      list.add(word)
    }
    for (const [length, list] of lists) this.byLength.set(length, [...list].sort().join(''))
  }

  has(word: string): boolean {
    const length = word.length
    const all = this.byLength.get(length)
    if (all === undefined) return false
    let low = 0
    let high = all.length / length - 1
    while (low <= high) {
      const middle = (low + high) >> 1
      const at = all.substr(middle * length, length)
      if (at === word) return true
      if (at < word) low = middle + 1
      else high = middle - 1
    }
    return false
  }

  get size(): number {
    let size = 0
    for (const [length, all] of this.byLength) size += all.length / length
    return size
  }
}

/** The counts of one build, dropped once the arrays are made. */
interface Tally {
  /** Characters in the order first met, and their numbers. */
  readonly characters: string[]
  readonly numbers: Map<string, number>
  /** Per character number, how many times each reading stands in the idioms. */
  readonly readings: Map<string, number>[]
  /** Per character number × 5, how often each tone (0 to 4) reads it in the poems. */
  readonly tones: number[]
  /** Per character number, how many idiom words hold it. */
  readonly idiomCounts: number[]
  readonly words: Set<string>
  /** Every pair of neighbours met, as first number × 2^16 + second, and its file. */
  readonly pairs: number[]
  readonly pairSources: number[]
}

export class QuizData {
  /** Every idiom word: the study list's and the chain dictionary's. */
  readonly idiomWords: WordSet
  /** The characters' code points, ascending: a character's place here is its number. */
  private readonly codes: Uint32Array
  /** Per character: the tone of its usual reading (0 when unknown), its clauses' count, its idioms'. */
  private readonly tones: Uint8Array
  private readonly occurring: Uint16Array | Uint32Array
  private readonly idiomCounts: Uint16Array | Uint32Array
  /** Per toneless syllable, the characters read so, in the order the idioms first show them. */
  private readonly bySound: Map<string, string>
  /** Per code point of the common Han block, its character's number + 1 (0: none): the quizzes' hot look-up. */
  private readonly direct: Uint16Array
  /**
   * The pairs of neighbours, by their first character: those of character n are `pairStarts[n]` up to
   * `pairStarts[n + 1]`, their second characters in `seconds`, ascending, with their counts and their file.
   */
  private readonly pairStarts: Uint32Array
  private readonly seconds: Uint16Array
  private readonly pairCounts: Uint8Array
  private readonly pairFiles: Uint8Array
  /** The pairs of several files, ascending, and their counts per file (`SOURCES` a pair). */
  private readonly severalPairs: Uint32Array
  private readonly severalCounts: Uint8Array

  constructor(
    readonly index: ClauseIndex,
    readonly idioms: readonly IdiomLike[],
    words: WordSet,
    characters: CharacterTable,
    pairs: PairTable,
  ) {
    this.idiomWords = words
    ;({ codes: this.codes, tones: this.tones, occurring: this.occurring, idiomCounts: this.idiomCounts, bySound: this.bySound, direct: this.direct } = characters)
    this.pairStarts = pairs.starts
    this.seconds = pairs.seconds
    this.pairCounts = pairs.counts
    this.pairFiles = pairs.files
    this.severalPairs = pairs.several
    this.severalCounts = pairs.severalCounts
  }

  /** The tones of a clause's characters, one digit each (0 where unknown). */
  tonesOf(id: number): string {
    const syllables = this.index.syllables(id)
    let han = 0
    let tones = ''
    for (const character of this.index.text(id)) tones += String(isHan(character) ? toneOf(syllables[han++] ?? '') : 0)
    return tones
  }

  /** The characters that share a reading with `syllable`, tone aside. */
  soundsLike(syllable: string): Iterable<string> {
    return this.bySound.get(toneless(syllable)) ?? ''
  }

  /** The characters read with another syllable of the same final ("céng": 能, 生, 等), tone aside. */
  rhymesWith(syllable: string): string[] {
    const own = toneless(syllable)
    const final = finalOf(own)
    const found: string[] = []
    for (const [sound, characters] of this.bySound) if (sound !== own && finalOf(sound) === final) found.push(...characters)
    return found
  }

  /** The tone of a character's usual reading in the idioms, else in the poems; 0 when unknown. */
  usualTone(character: string): number {
    const at = this.numberOf(character)
    return at < 0 ? 0 : this.tones[at]
  }

  /** How many times the character stands in the clauses. */
  occurrences(character: string): number {
    const at = this.numberOf(character)
    return at < 0 ? 0 : this.occurring[at]
  }

  /** How many idiom words hold the character: a character of few is one a learner may not know. */
  idiomCount(character: string): number {
    const at = this.numberOf(character)
    return at < 0 ? 0 : this.idiomCounts[at]
  }

  /** The characters known from the idioms, in code point order. */
  *idiomCharacters(): IterableIterator<string> {
    for (let at = 0; at < this.codes.length; at++) if (this.idiomCounts[at] > 0) yield String.fromCodePoint(this.codes[at])
  }

  /**
   * How many times (up to 255) the two characters stand side by side in a clause: of any file, or of
   * the file at `source` only (诗经's 月诸 and 下国 are no words of Tang verse).
   */
  pairCount(first: string, second: string, source?: number): number {
    const pair = this.pairOf(this.numberOf(first), this.numberOf(second))
    if (pair < 0) return 0
    if (source === undefined) return this.pairCounts[pair]
    const file = Math.min(source, SOURCES - 1)
    const own = this.pairFiles[pair]
    if (own !== SEVERAL) return own === file ? this.pairCounts[pair] : 0
    const at = searchSorted(this.severalPairs, pair)
    return at < 0 ? 0 : this.severalCounts[at * SOURCES + file]
  }

  /** The pairs that stand in at least `COMMON_PAIR` clauses: the words a two-character blank is filled with. */
  *commonPairs(): IterableIterator<readonly [string, string]> {
    for (let first = 0; first + 1 < this.pairStarts.length; first++) {
      let text: string | null = null
      for (let pair = this.pairStarts[first]; pair < this.pairStarts[first + 1]; pair++) {
        if (this.pairCounts[pair] < COMMON_PAIR) continue
        text ??= String.fromCodePoint(this.codes[first])
        yield [text, String.fromCodePoint(this.codes[this.seconds[pair]])]
      }
    }
  }

  /** The characters that follow `character` somewhere in a clause. */
  after(character: string): string[] {
    const first = this.numberOf(character)
    const found: string[] = []
    if (first < 0) return found
    for (let pair = this.pairStarts[first]; pair < this.pairStarts[first + 1]; pair++) found.push(String.fromCodePoint(this.codes[this.seconds[pair]]))
    return found
  }

  /** The characters that come before `character` somewhere in a clause. */
  before(character: string): string[] {
    const second = this.numberOf(character)
    const found: string[] = []
    if (second < 0) return found
    // A walk over every pair (some tens of thousands of numbers) is cheaper than a second table kept.
    for (let first = 0; first + 1 < this.pairStarts.length; first++) {
      for (let pair = this.pairStarts[first]; pair < this.pairStarts[first + 1]; pair++) {
        if (this.seconds[pair] === second) found.push(String.fromCodePoint(this.codes[first]))
        if (this.seconds[pair] >= second) break
      }
    }
    return found
  }

  /** The character's number, or -1 when it is in no idiom and no clause. */
  private numberOf(character: string): number {
    const code = character.codePointAt(0)
    if (code === undefined || character.length > (code > 0xffff ? 2 : 1)) return -1
    if (code >= DIRECT_FROM && code < DIRECT_TO) {
      const held = this.direct[code - DIRECT_FROM]
      if (held > 0 || this.codes.length < 0xffff) return held - 1
    }
    return searchSorted(this.codes, code)
  }

  /** The pair's place in `seconds`, or -1. */
  private pairOf(first: number, second: number): number {
    if (first < 0 || second < 0 || first + 1 >= this.pairStarts.length) return -1
    let low = this.pairStarts[first]
    let high = this.pairStarts[first + 1] - 1
    while (low <= high) {
      const middle = (low + high) >> 1
      const at = this.seconds[middle]
      if (at === second) return middle
      if (at < second) low = middle + 1
      else high = middle - 1
    }
    return -1
  }
}

const codeOf = (character: string) => character.codePointAt(0) ?? 0

/** The place of `value` in the ascending `values`, or -1. */
function searchSorted(values: Uint32Array, value: number): number {
  let low = 0
  let high = values.length - 1
  while (low <= high) {
    const middle = (low + high) >> 1
    const at = values[middle]
    if (at === value) return middle
    if (at < value) low = middle + 1
    else high = middle - 1
  }
  return -1
}

/** The tone of the reading the idioms use most (the first met of equal ones), else the poems' most frequent. */
function usualTone(readings: ReadonlyMap<string, number>, poemTones: readonly number[]): number {
  let best = ''
  let most = 0
  for (const [reading, count] of readings) {
    if (count > most) {
      best = reading
      most = count
    }
  }
  if (best !== '') return toneOf(best)
  if (poemTones.every((count) => count === 0)) return 0
  let tone = 0
  for (let other = 1; other <= 4; other++) if (poemTones[other] > poemTones[tone]) tone = other
  return tone
}

/** The pairs of neighbours as `QuizData` keeps them, by first character, then second. */
interface PairTable {
  readonly starts: Uint32Array
  readonly seconds: Uint16Array
  readonly counts: Uint8Array
  readonly files: Uint8Array
  readonly several: Uint32Array
  readonly severalCounts: Uint8Array
}

/** What `QuizData` keeps of each character, by its number (its place by code point). */
interface CharacterTable {
  readonly codes: Uint32Array
  readonly tones: Uint8Array
  readonly occurring: Uint16Array | Uint32Array
  readonly idiomCounts: Uint16Array | Uint32Array
  readonly bySound: Map<string, string>
  readonly direct: Uint16Array
}

/** The block of the common Han characters, whose numbers are looked up at once (`CharacterTable.direct`). */
const DIRECT_FROM = 0x4e00
const DIRECT_TO = 0xa000

/** The characters' table from the counts, in slices. */
function* characterTable(tally: Tally, renumber: Uint32Array): Generator<void, CharacterTable, undefined> {
  const count = renumber.length
  // Two bytes a count while every count fits (a character stands in far fewer than 65,536 clauses).
  let most = 0
  for (let old = 0; old < count; old++) most = Math.max(most, tally.idiomCounts[old], tally.tones[old * 5] + tally.tones[old * 5 + 1] + tally.tones[old * 5 + 2] + tally.tones[old * 5 + 3] + tally.tones[old * 5 + 4])
  const counts = () => (most < 0x10000 ? new Uint16Array(count) : new Uint32Array(count))
  const table = { codes: new Uint32Array(count), tones: new Uint8Array(count), occurring: counts(), idiomCounts: counts(), bySound: new Map<string, string>(), direct: new Uint16Array(DIRECT_TO - DIRECT_FROM) }
  for (let old = 0; old < count; old++) {
    const character = tally.characters[old]
    const at = renumber[old]
    const counts = tally.tones.slice(old * 5, old * 5 + 5)
    table.codes[at] = codeOf(character)
    if (table.codes[at] >= DIRECT_FROM && table.codes[at] < DIRECT_TO && at < 0xffff) table.direct[table.codes[at] - DIRECT_FROM] = at + 1
    table.occurring[at] = counts.reduce((sum, value) => sum + value, 0)
    table.idiomCounts[at] = tally.idiomCounts[old]
    table.tones[at] = usualTone(tally.readings[old], counts)
    // In the order first met, as the idioms show the characters.
    for (const reading of tally.readings[old].keys()) {
      const sound = toneless(reading)
      const held = table.bySound.get(sound) ?? ''
      if (!held.includes(character)) table.bySound.set(sound, held + character)
    }
    if (old % STEP === STEP - 1) yield
  }
  return table
}

/** The character numbers by code point: `renumber[n]` is the new number of the character first met n-th. */
function renumbering(tally: Tally): Uint32Array {
  const order = Array.from({ length: tally.characters.length }, (_, at) => at).sort((a, b) => codeOf(tally.characters[a]) - codeOf(tally.characters[b]))
  const renumber = new Uint32Array(order.length)
  order.forEach((old, at) => (renumber[old] = at))
  return renumber
}

/** Sorts the pairs met (a counting sort by first character, then by second and file within each), in slices. */
function* pairTable(tally: Tally, renumber: Uint32Array): Generator<void, PairTable, undefined> {
  const count = renumber.length
  const met = tally.pairs.length
  const firstOf = (key: number) => renumber[Math.floor(key / MAX_CHARACTERS)]
  const secondOf = (key: number) => renumber[key % MAX_CHARACTERS]
  const kept = (key: number) => secondOf(key) < MAX_CHARACTERS
  const starts = new Uint32Array(count + 1)
  for (let at = 0; at < met; at++) {
    if (kept(tally.pairs[at])) starts[firstOf(tally.pairs[at]) + 1]++
    if (at % PAIR_STEP === PAIR_STEP - 1) yield
  }
  for (let first = 0; first < count; first++) starts[first + 1] += starts[first]
  const filled = starts.slice(0, count)
  const sorted = new Uint32Array(starts[count])
  for (let at = 0; at < met; at++) {
    const key = tally.pairs[at]
    if (kept(key)) sorted[filled[firstOf(key)]++] = secondOf(key) * SOURCES + tally.pairSources[at]
    if (at % PAIR_STEP === PAIR_STEP - 1) yield
  }
  yield
  // Each pair once, with its count and its file (or `SEVERAL`, its counts then in the table of such pairs).
  const pairStarts = new Uint32Array(count + 1)
  const seconds: number[] = []
  const counts: number[] = []
  const files: number[] = []
  const several: number[] = []
  const severalCounts: number[] = []
  const perFile = new Uint32Array(SOURCES)
  for (let first = 0; first < count; first++) {
    sorted.subarray(starts[first], starts[first + 1]).sort()
    pairStarts[first] = seconds.length
    let at = starts[first]
    while (at < starts[first + 1]) {
      const second = Math.floor(sorted[at] / SOURCES)
      perFile.fill(0)
      let total = 0
      while (at < starts[first + 1] && Math.floor(sorted[at] / SOURCES) === second) {
        perFile[sorted[at] % SOURCES]++
        total++
        at++
      }
      const inFiles = perFile.reduce((sum, value) => sum + (value > 0 ? 1 : 0), 0)
      if (inFiles > 1) {
        several.push(seconds.length)
        for (const value of perFile) severalCounts.push(Math.min(value, MOST))
      }
      files.push(inFiles > 1 ? SEVERAL : perFile.findIndex((value) => value > 0))
      seconds.push(second)
      counts.push(Math.min(total, MOST))
    }
    if (first % STEP === STEP - 1) yield
  }
  pairStarts[count] = seconds.length
  return {
    starts: pairStarts,
    seconds: Uint16Array.from(seconds),
    counts: Uint8Array.from(counts),
    files: Uint8Array.from(files),
    several: Uint32Array.from(several),
    severalCounts: Uint8Array.from(severalCounts),
  }
}

const INITIAL = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])/

/** A toneless syllable without its initial ("ceng" → "eng"). */
export function finalOf(sound: string): string {
  return sound.replace(INITIAL, '')
}

/** A pair of characters in this many clauses is a word of verse (the two-character blanks). */
export const COMMON_PAIR = 3

/** How many clauses, words or characters a slice of the build takes before it may stop. */
const STEP = 200
/** How many pairs met a slice of their sorting takes. */
const PAIR_STEP = 10000

function numberOf(tally: Tally, character: string): number {
  let number = tally.numbers.get(character)
  if (number === undefined) {
    number = tally.characters.length
    tally.numbers.set(character, number)
    tally.characters.push(character)
    tally.readings.push(new Map())
    tally.tones.push(0, 0, 0, 0, 0)
    tally.idiomCounts.push(0)
  }
  return number
}

/** Counts the readings and words of the idioms (the study list and then the chain dictionary). */
function addWords(tally: Tally, entries: readonly WordLike[]): void {
  for (const entry of entries) {
    if (typeof entry.word !== 'string' || typeof entry.pinyin !== 'string') continue
    const characters = [...entry.word]
    if (!tally.words.has(entry.word)) for (const character of new Set(characters)) tally.idiomCounts[numberOf(tally, character)]++
    tally.words.add(entry.word)
    const syllables = entry.pinyin.split(' ')
    if (syllables.length !== characters.length) continue
    characters.forEach((character, at) => {
      const byReading = tally.readings[numberOf(tally, character)]
      byReading.set(syllables[at], (byReading.get(syllables[at]) ?? 0) + 1)
    })
  }
}

/** Counts the neighbouring characters and the tones of one clause. */
function addClause(tally: Tally, index: ClauseIndex, id: number): void {
  const source = Math.min(index.sourceIndex(id), SOURCES - 1)
  const { all, offset } = index.lineSyllables(id)
  let last = -1
  let han = offset
  for (const character of index.text(id)) {
    const tone = isHan(character) ? toneOf(all[han++] ?? '') : 0
    const number = numberOf(tally, character)
    tally.tones[number * 5 + tone]++
    if (last >= 0 && last < MAX_CHARACTERS && number < MAX_CHARACTERS) {
      tally.pairs.push(last * MAX_CHARACTERS + number)
      tally.pairSources.push(source)
    }
    last = number
  }
}

/** Builds the quiz data, yielding every few hundred clauses or words so that it runs in slices. */
export function* buildQuizData(index: ClauseIndex, idioms: readonly IdiomLike[], dictionary: readonly WordLike[]): Generator<void, QuizData, undefined> {
  const tally: Tally = { characters: [], numbers: new Map(), readings: [], tones: [], idiomCounts: [], words: new Set(), pairs: [], pairSources: [] }
  for (const list of [idioms, dictionary]) {
    for (let at = 0; at < list.length; at += STEP) {
      addWords(tally, list.slice(at, at + STEP))
      yield
    }
  }
  for (let id = 0; id < index.size; id++) {
    addClause(tally, index, id)
    if (id % STEP === STEP - 1) yield
  }
  const renumber = renumbering(tally)
  yield
  const characters = yield* characterTable(tally, renumber)
  const words = new WordSet(tally.words)
  yield
  const pairs = yield* pairTable(tally, renumber)
  return new QuizData(index, idioms, words, characters, pairs)
}

/** Builds the quiz data at once (tests and tools). */
export function quizDataOf(index: ClauseIndex, idioms: readonly IdiomLike[], dictionary: readonly WordLike[]): QuizData {
  const steps = buildQuizData(index, idioms, dictionary)
  for (;;) {
    const step = steps.next()
    if (step.done) return step.value
  }
}
