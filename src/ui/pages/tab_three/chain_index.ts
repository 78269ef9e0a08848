// The chain dictionary indexed by first syllable, built once when it has loaded, so that hints, counts,
// end reasons and the strict checks look at one bucket instead of walking the whole dictionary.
import type { ChainEntry } from './tab_three_state'

/** The syllable a reading begins with: the text before its first space; none for a single piece. */
export function firstSyllable(pinyin: string): string | null {
  const space = pinyin.indexOf(' ')
  return space < 0 ? null : pinyin.slice(0, space)
}

/** The syllable a reading ends with, as the game takes it: the piece after its last space (maybe empty). */
export function lastSyllable(pinyin: string): string {
  return pinyin.slice(pinyin.lastIndexOf(' ') + 1)
}

// Macron, acute, caron and grave are the tone marks; the diaeresis of ü and the circumflex of ê are
// part of the vowel and stay, so lǘ and lú stay apart.
const TONE_MARKS = /[\u0300\u0301\u0304\u030C]/g
const TONE_NUMBER = /[1-5]$/
const toneless = new Map<string, string>()

/** A syllable without its tone (marks or a trailing tone number), in lower case: xuè and xiě are "xue", "xie". */
export function withoutTone(syllable: string): string {
  let plain = toneless.get(syllable)
  if (plain === undefined) {
    plain = syllable.normalize('NFD').replace(TONE_MARKS, '').normalize('NFC').replace(TONE_NUMBER, '').toLowerCase()
    toneless.set(syllable, plain)
  }
  return plain
}

/** The distinct words whose reading begins with one syllable, in dictionary order. */
export interface SyllableBucket {
  readonly syllable: string
  readonly words: readonly string[]
  readonly has: (word: string) => boolean
}

const EMPTY_BUCKET: SyllableBucket = Object.freeze({ syllable: '', words: Object.freeze([]), has: () => false })

// Built once beside the dictionary and kept while the app runs, so it holds each fact once: a word's
// entries, its buckets and the counts by character are not kept a second time as sets or one-item lists.
export class ChainIndex {
  /** The first entry of each word: the one whose reading the game takes for that word. */
  private readonly firstOfWord = new Map<string, ChainEntry>()
  /** Every entry of a word that the dictionary reads more than one way; a word with one entry is only above. */
  private readonly moreOfWord = new Map<string, ChainEntry[]>()
  /** Tone-exact first syllable to its words. */
  private readonly bySyllable = new Map<string, string[]>()
  /** First syllable without tone to the tone-exact syllables that occur. */
  private readonly byToneless = new Map<string, string[]>()
  /** First character to its first syllables, each followed by how many words begin with both. */
  private readonly byCharacter = new Map<string, (string | number)[]>()
  /** Each word's place in the dictionary: where its first entry stands. */
  private readonly rank = new Map<string, number>()
  /** First syllable of any reading, without tone, to its distinct words: what links by sound. */
  private readonly bySound = new Map<string, string[]>()
  /** First character to its distinct words: what links by the character. */
  private readonly byFirstCharacter = new Map<string, string[]>()
  /**
   * First character to the sounds its words begin with (any reading), each followed by how many of those
   * words: the overlap of the two lists above, so that the words linking by either are counted without a pass.
   */
  private readonly soundsOfCharacter = new Map<string, (string | number)[]>()
  /** Sounds whose list is not in the words' dictionary order: a later reading of a word put it in late. */
  private readonly unorderedSounds = new Set<string>()

  /** The index of `entries`, built at once. */
  constructor(entries: readonly ChainEntry[] = []) {
    const steps = this.adding(entries)
    while (!steps.next().done);
  }

  /**
   * The index of `entries` built in steps (for `runInSlices`): the first build runs before the engine has
   * compiled it, long enough on a slow phone to hold up a tap.
   */
  static *inSteps(entries: readonly ChainEntry[]): Generator<void, ChainIndex, undefined> {
    const index = new ChainIndex()
    yield* index.adding(entries)
    return index
  }

  /** Adds `entries` in dictionary order, pausing every so many. */
  private *adding(entries: readonly ChainEntry[]): Generator<void, void, undefined> {
    for (let at = 0; at < entries.length; at++) {
      if (at % STEP_ENTRIES === STEP_ENTRIES - 1) yield
      const entry = entries[at]
      const { word, pinyin } = entry
      const first = firstSyllable(pinyin)
      // A word is counted once per syllable: an earlier entry of it that begins the same way has counted it.
      const counted = first !== null && this.readingsOf(word).some((earlier) => begins(earlier.pinyin, first))
      if (!this.rank.has(word)) {
        this.rank.set(word, this.rank.size)
        push(this.byFirstCharacter, firstCharacter(word), word)
      }
      const sound = soundOf(pinyin)
      if (!this.readingsOf(word).some((earlier) => soundOf(earlier.pinyin) === sound)) {
        const words = this.bySound.get(sound)
        if (words && this.rank.get(words[words.length - 1])! > this.rank.get(word)!) this.unorderedSounds.add(sound)
        push(this.bySound, sound, word)
        addCount(this.soundsOfCharacter, firstCharacter(word), sound)
      }
      this.addEntry(word, entry)
      if (first === null || counted) continue
      let words = this.bySyllable.get(first)
      if (!words) {
        this.bySyllable.set(first, (words = []))
        const plain = withoutTone(first)
        const tones = this.byToneless.get(plain)
        if (tones) tones.push(first)
        else this.byToneless.set(plain, [first])
      }
      words.push(word)
      addCount(this.byCharacter, firstCharacter(word), first)
    }
  }

  /** The entry the game reads for `word`, or undefined when the word is not in the dictionary. */
  entryOf(word: string): ChainEntry | undefined {
    return this.firstOfWord.get(word)
  }

  /** Every entry of `word`, in dictionary order. */
  readingsOf(word: string): readonly ChainEntry[] {
    const more = this.moreOfWord.get(word)
    if (more) return more
    const first = this.firstOfWord.get(word)
    return first ? [first] : []
  }

  /** The words that can follow a last syllable, tone-exact, as the game's answer matches them. */
  following(syllable: string): SyllableBucket {
    const words = syllable === '' ? undefined : this.bySyllable.get(syllable)
    if (!words) return EMPTY_BUCKET
    return { syllable, words, has: (word) => this.beginsWith(word, syllable) }
  }

  /**
   * Whether `word` may follow an idiom that ends on `syllable` (tone-exact, as the app read it) and
   * `character`: its first character is that character, or the first syllable of any of its readings is
   * that syllable in any tone. The one rule of strict mode, "提示" and "可接 N 个".
   */
  links(word: string, syllable: string, character: string): boolean {
    if (!this.rank.has(word)) return false
    if (firstCharacter(word) === character) return true
    const sound = withoutTone(syllable)
    return syllable !== '' && this.readingsOf(word).some((entry) => soundOf(entry.pinyin) === sound)
  }

  /** Every word that `links` lets follow `syllable` and `character`, in dictionary order. */
  linking(syllable: string, character: string): readonly string[] {
    const bySound = syllable === '' ? [] : (this.bySound.get(withoutTone(syllable)) ?? [])
    const byCharacter = this.byFirstCharacter.get(character) ?? []
    if (byCharacter.length === 0) return bySound
    const words = [...new Set([...bySound, ...byCharacter])]
    return words.sort((a, b) => (this.rank.get(a) ?? 0) - (this.rank.get(b) ?? 0))
  }

  /** How many words `linking` gives for `syllable` and `character`, without listing them. */
  linkingCount(syllable: string, character: string): number {
    const byCharacter = this.byFirstCharacter.get(character)?.length ?? 0
    if (syllable === '') return byCharacter
    const sound = withoutTone(syllable)
    const bySound = this.bySound.get(sound)?.length ?? 0
    // A word that links both ways is in both lists once.
    return bySound + byCharacter - countOf(this.soundsOfCharacter.get(character), sound)
  }

  /**
   * The first word after `after` (one of its words; null: from the first) in the order of `linking`
   * that `skip` lets through, or undefined when none does up to the end. Looks only at the words from
   * there to the one returned, the skipped ones and at most one more.
   */
  nextLinking(syllable: string, character: string, after: string | null, skip: (word: string) => boolean): string | undefined {
    const sound = syllable === '' ? null : withoutTone(syllable)
    const bySound = sound === null ? EMPTY_WORDS : (this.bySound.get(sound) ?? EMPTY_WORDS)
    const byCharacter = this.byFirstCharacter.get(character) ?? EMPTY_WORDS
    if (sound !== null && this.unorderedSounds.has(sound)) {
      // Only a word read two ways puts a list out of order; there the list itself is walked.
      const words = this.linking(syllable, character)
      for (let i = after === null ? 0 : words.indexOf(after) + 1; i < words.length; i++) if (!skip(words[i])) return words[i]
      return undefined
    }
    // Both lists are in the words' dictionary order: merged by place, a word in both taken once.
    const rank = this.rank
    const from = after === null ? 0 : (rank.get(after) ?? -1) + 1
    let i = firstFrom(bySound, rank, from)
    let j = firstFrom(byCharacter, rank, from)
    while (i < bySound.length || j < byCharacter.length) {
      const a = i < bySound.length ? rank.get(bySound[i])! : Infinity
      const b = j < byCharacter.length ? rank.get(byCharacter[j])! : Infinity
      let word: string
      if (a <= b) {
        word = bySound[i++]
        if (a === b) j++
      } else word = byCharacter[j++]
      if (!skip(word)) return word
    }
    return undefined
  }

  /** The same syllable in the other tones that begin words, with how many words each begins; most first. */
  otherTones(syllable: string): ToneCount[] {
    if (syllable === '') return []
    const tones = this.byToneless.get(withoutTone(syllable)) ?? []
    return byCount(tones.filter((tone) => tone !== syllable).map((tone) => ({ syllable: tone, count: this.bySyllable.get(tone)?.length ?? 0 })))
  }

  /** The readings other than `syllable` with which words begin with `character`, and how many each; most first. */
  otherReadings(character: string, syllable: string): ToneCount[] {
    const readings = this.byCharacter.get(character) ?? []
    const counts: ToneCount[] = []
    for (let i = 0; i < readings.length; i += 2) {
      if (readings[i] !== syllable) counts.push({ syllable: readings[i] as string, count: readings[i + 1] as number })
    }
    return byCount(counts)
  }

  /** Whether an entry of `word` begins with `syllable`: the word is in that syllable's bucket. */
  private beginsWith(word: string, syllable: string): boolean {
    const first = this.firstOfWord.get(word)
    if (first === undefined) return false
    if (begins(first.pinyin, syllable)) return true
    const more = this.moreOfWord.get(word)
    return more !== undefined && more.some((entry) => begins(entry.pinyin, syllable))
  }

  private addEntry(word: string, entry: ChainEntry): void {
    const first = this.firstOfWord.get(word)
    if (first === undefined) this.firstOfWord.set(word, entry)
    else {
      const more = this.moreOfWord.get(word)
      if (more) more.push(entry)
      else this.moreOfWord.set(word, [first, entry])
    }
  }
}

/** A reading's first syllable without tone (a reading of one piece is that piece): how it links by sound. */
function soundOf(pinyin: string): string {
  return withoutTone(firstSyllable(pinyin) ?? pinyin)
}

const EMPTY_WORDS: readonly string[] = Object.freeze([])

/** Entries added between two pauses of a build in steps: well under a millisecond at a phone's speed. */
const STEP_ENTRIES = 256

/** Where the words of `words` (in dictionary order) reach the place `from`: the first at or after it. */
function firstFrom(words: readonly string[], rank: ReadonlyMap<string, number>, from: number): number {
  let low = 0
  let high = words.length
  while (low < high) {
    const middle = (low + high) >>> 1
    if (rank.get(words[middle])! < from) low = middle + 1
    else high = middle
  }
  return low
}

/** Adds one to the count that follows `name` in `key`'s list of names and counts. */
function addCount(map: Map<string, (string | number)[]>, key: string, name: string): void {
  const counts = map.get(key)
  if (!counts) map.set(key, [name, 1])
  else {
    const at = counts.indexOf(name)
    if (at < 0) counts.push(name, 1)
    else counts[at + 1] = (counts[at + 1] as number) + 1
  }
}

/** The count that follows `name` in a list of names and counts; 0 when it is not there. */
function countOf(counts: readonly (string | number)[] | undefined, name: string): number {
  if (counts === undefined) return 0
  for (let i = 0; i < counts.length; i += 2) if (counts[i] === name) return counts[i + 1] as number
  return 0
}

function push(map: Map<string, string[]>, key: string, word: string): void {
  const words = map.get(key)
  if (words) words.push(word)
  else map.set(key, [word])
}

/** Whether a reading begins with `syllable` and a space, as the game's prefix match takes it. */
function begins(pinyin: string, syllable: string): boolean {
  return pinyin.charCodeAt(syllable.length) === 32 && pinyin.startsWith(syllable)
}

export interface ToneCount {
  readonly syllable: string
  readonly count: number
}

function byCount(counts: ToneCount[]): ToneCount[] {
  return counts.sort((a, b) => b.count - a.count || (a.syllable < b.syllable ? -1 : a.syllable > b.syllable ? 1 : 0))
}

/** The first character of a word as the user sees it (a character beyond the basic plane is one). */
export function firstCharacter(word: string): string {
  const code = word.codePointAt(0)
  return code === undefined ? '' : String.fromCodePoint(code)
}

/** The last character of a word. */
export function lastCharacter(word: string): string {
  const characters = [...word]
  return characters[characters.length - 1] ?? ''
}

/**
 * The entries a game may open with, by their place in the dictionary: those whose last syllable, as
 * the game reads it (tone-exact), begins some other word, so that the player can follow. When no entry
 * can be followed at all, every entry.
 */
export function openingEntries(entries: readonly { readonly word: string; readonly pinyin: string }[]): number[] {
  // Per first syllable, the first two distinct words: a second one follows whatever the first is.
  const starting = new Map<string, string[]>()
  for (const { word, pinyin } of entries) {
    const syllable = firstSyllable(pinyin)
    if (syllable === null) continue
    const words = starting.get(syllable)
    if (words === undefined) starting.set(syllable, [word])
    else if (words.length < 2 && !words.includes(word)) words.push(word)
  }
  const open: number[] = []
  entries.forEach(({ word, pinyin }, index) => {
    const words = starting.get(lastSyllable(pinyin))
    if (words !== undefined && words.some((other) => other !== word)) open.push(index)
  })
  return open.length > 0 ? open : entries.map((_, index) => index)
}
