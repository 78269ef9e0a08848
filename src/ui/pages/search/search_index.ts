// Our own small search index over one category. The content is small (about 900 poems and 600 idioms,
// 90,000 characters of lines), so each category keeps its search keys as one normalised text per kind
// and a query is one native `indexOf` per matching item: no tokens, no n-grams, exact substrings with
// their positions for marking. Kept libraries (MiniSearch, FlexSearch) match whole tokens and would
// need an n-gram tokenizer for unspaced Chinese, for a bigger index and several kilobytes of code.

/** The keys of an idiom that search reads. */
export interface IdiomKeys {
  readonly word: string
  /** Syllables with tone marks, one per character, separated by single spaces. */
  readonly pinyin: string
  /** One initial letter per character, e.g. "yxyy". */
  readonly abbreviation: string
}

/** The keys of a poem that search reads. */
export interface PoemKeys {
  readonly title: string
  readonly authorName: string
  readonly content: readonly string[]
}

/**
 * What the content build adds to a poem's keys: the toneless readings of its title and author (one
 * syllable per Han character, spaced), and the titles the school teaches it under, each with its reading.
 */
export interface PoemReadings {
  readonly title: string
  readonly author: string
  readonly aliases: readonly { readonly title: string; readonly reading: string }[]
}

/** Where an item matched, best first: a rank orders the hits of a category. */
export type HitField = 'word' | 'initials' | 'reading' | 'title' | 'author' | 'line'

export interface SearchHit {
  /** The item's index in its category's content list. */
  readonly index: number
  readonly field: HitField
  /** Lower first: see `rankOf` for an idiom's keys and `poemRanks` for a poem's fields. */
  readonly rank: number
  /** The line's index when the field is "line", else 0. */
  readonly line: number
  /** The matched range in the field's normalised text (for a reading or initials: in characters of the word). */
  readonly start: number
  readonly end: number
}

// Spaces, ASCII punctuation and symbols, Latin-1 signs, general punctuation (“”‘’—…), CJK punctuation
// (、。《》「」) and full-width punctuation. Written out as ranges: a Unicode property class (\p{P}) made
// building the index about three times slower.
const dropped = /[\s!-/:-@[-`{-~\u00a0-\u00bf\u00d7\u00f7\u2000-\u206f\u2e00-\u2e7f\u3000-\u303f\ufe10-\ufe1f\ufe30-\ufe6f\uff00-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]/g
const han = /[\u3400-\u9fff\uf900-\ufaff]|[\ud840-\ud87f][\udc00-\udfff]/
// Control characters: never in the content, never left in a query.
const ITEM = '\u0002'
const FIELD = '\u0001'
// eslint-disable-next-line no-control-regex -- the marks are control characters on purpose
const controls = /[\u0000-\u001f]/g

/** A key as searched: lower case, without spaces and punctuation ("床前明月光，" → "床前明月光"). */
export function normaliseText(text: string): string {
  return text.toLowerCase().replace(dropped, '')
}

const toneless: Readonly<Record<string, string>> = Object.fromEntries(
  [
    ['āáǎà', 'a'],
    ['ēéěè', 'e'],
    ['īíǐì', 'i'],
    ['ōóǒò', 'o'],
    ['ūúǔù', 'u'],
    ['ǖǘǚǜü', 'v'],
    ['ńňǹ', 'n'],
    ['ḿ', 'm'],
  ].flatMap(([marked, plain]) => Array.from(marked, (letter) => [letter, plain])),
)
const marked = new RegExp(`[${Object.keys(toneless).join('')}]`, 'g')

/** A reading without tones or spaces; ü is typed as v, as on pinyin keyboards ("lǜ shuǐ" → "lvshui"). */
export function tonelessSyllables(pinyin: string): string[] {
  const syllables: string[] = []
  for (const syllable of pinyin
    .normalize('NFC')
    .toLowerCase()
    .replace(marked, (letter) => toneless[letter])
    .split(/\s+/)) {
    const letters = syllable.replace(/[^a-z]/g, '')
    if (letters !== '') syllables.push(letters)
  }
  return syllables
}

/** A query as typed, made comparable: full-width letters narrowed, case, spaces and punctuation gone. */
export function normaliseQuery(query: string): { readonly text: string; readonly latin: boolean } {
  const text = normaliseText(query.normalize('NFKC').replace(controls, ''))
  if (text === '' || han.test(text)) return { text, latin: false }
  const reading = tonelessSyllables(query.normalize('NFKC')).join('')
  // Letters only (tone marks allowed): a reading or initials; anything else (digits) is plain text.
  return /^[a-z]+$/.test(reading) && reading.length === text.replace(/ü/g, 'v').length
    ? { text: reading, latin: true }
    : { text, latin: false }
}

/**
 * Keys of many items in one normalised text, each item's part after the item mark: `indexOf` on it
 * finds the next matching item without a call per item. The whole text is normalised in one call
 * (one call per line took most of the build).
 */
class Column {
  readonly text: string
  /** Where each item's part begins (at its item mark). */
  readonly starts: Int32Array

  constructor(parts: readonly string[]) {
    this.text = normaliseText(parts.join(''))
    this.starts = new Int32Array(parts.length)
    let item = 0
    for (let at = this.text.indexOf(ITEM); at >= 0; at = this.text.indexOf(ITEM, at + 1)) this.starts[item++] = at
  }

  /** Calls `visit` with the item and position of each item's first match; `visit` may skip further. */
  scan(query: string, visit: (item: number, position: number) => number | void): void {
    let from = 0
    for (;;) {
      const position = this.text.indexOf(query, from)
      if (position < 0) return
      const item = this.itemAt(position)
      const next = visit(item, position)
      from = typeof next === 'number' ? next : this.end(item)
    }
  }

  end(item: number): number {
    return item + 1 < this.starts.length ? this.starts[item + 1] : this.text.length
  }

  private itemAt(position: number): number {
    let low = 0
    let high = this.starts.length - 1
    while (low < high) {
      const middle = (low + high + 1) >> 1
      if (this.starts[middle] <= position) low = middle
      else high = middle - 1
    }
    return low
  }
}

/** The rank of a match of `length` at `offset` in a key of `keyLength`: whole, start or inside. */
function rankOf(offset: number, length: number, keyLength: number): number {
  if (offset === 0) return length === keyLength ? 0 : 1
  return 2
}

/** A category's index: idioms by word, reading and initials, or poems by title, author and line. */
export interface CategoryIndex {
  readonly size: number
  search(query: string): SearchHit[]
}

/** Where each syllable starts in a reading's key (after its item mark). */
function startsInKey(syllables: readonly string[]): number[] {
  const starts: number[] = []
  let offset = ITEM.length
  for (const syllable of syllables) {
    starts.push(offset)
    offset += syllable.length
  }
  return starts
}

export function buildIdiomIndex(idioms: readonly IdiomKeys[]): CategoryIndex {
  const words = new Column(idioms.map((idiom) => ITEM + idiom.word))
  const initials = new Column(idioms.map((idiom) => ITEM + idiom.abbreviation.replace(/[^A-Za-z]/g, '')))
  // A reading is matched from a syllable's start: each idiom keeps where its syllables start.
  const syllables = idioms.map((idiom) => tonelessSyllables(idiom.pinyin))
  const readings = new Column(syllables.map((list) => ITEM + list.join('')))
  const syllableStarts = syllables.map(startsInKey)

  const searchText = (query: string): SearchHit[] => {
    const hits: SearchHit[] = []
    words.scan(query, (index, position) => {
      const offset = position - words.starts[index] - 1
      const keyLength = words.end(index) - words.starts[index] - 1
      hits.push({ index, field: 'word', rank: rankOf(offset, query.length, keyLength), line: 0, start: offset, end: offset + query.length })
    })
    return hits
  }

  const searchLatin = (query: string): SearchHit[] => {
    const best = new Map<number, SearchHit>()
    const keep = (hit: SearchHit) => {
      const held = best.get(hit.index)
      if (!held || hit.rank < held.rank) best.set(hit.index, hit)
    }
    initials.scan(query, (index, position) => {
      const offset = position - initials.starts[index] - 1
      const keyLength = initials.end(index) - initials.starts[index] - 1
      keep({ index, field: 'initials', rank: rankOf(offset, query.length, keyLength), line: 0, start: offset, end: offset + query.length })
    })
    readings.scan(query, (index, position) => {
      const offset = position - readings.starts[index]
      const starts = syllableStarts[index]
      const first = starts.indexOf(offset)
      // Inside a syllable ("inyi" in "yixinyiyi"): look further in the same reading.
      if (first < 0) return position + 1
      let last = first
      while (last + 1 < starts.length && starts[last + 1] < offset + query.length) last++
      const keyLength = readings.end(index) - readings.starts[index] - 1
      keep({ index, field: 'reading', rank: rankOf(offset - 1, query.length, keyLength), line: 0, start: first, end: last + 1 })
    })
    return [...best.values()]
  }

  return {
    size: idioms.length,
    search(query) {
      const { text, latin } = normaliseQuery(query)
      if (text === '') return []
      return sortHits(latin ? searchLatin(text) : searchText(text))
    },
  }
}

/**
 * A poem's rank by the field matched and how (whole, start, inside): a whole title, then a whole author
 * ("李白" lists his poems before 《天末怀李白》), then the rest of titles, authors and lines.
 */
const poemRanks: Readonly<Record<'title' | 'author' | 'line', readonly [number, number, number]>> = {
  title: [0, 2, 3],
  author: [1, 4, 4],
  line: [5, 5, 6],
}

/**
 * Readings of many items, each a list of syllables: a query matches from a syllable's start, in the
 * reading or in its initials; the hit's range is in syllables.
 */
class Readings {
  private readonly readings: Column
  private readonly initials: Column
  private readonly starts: number[][]

  constructor(private readonly syllables: readonly (readonly string[])[]) {
    this.readings = new Column(syllables.map((list) => ITEM + list.join('')))
    this.initials = new Column(syllables.map((list) => ITEM + list.map((syllable) => syllable[0]).join('')))
    this.starts = syllables.map(startsInKey)
  }

  /** Calls `found` with the item, the range of syllables matched, and whether it is the whole key. */
  scan(query: string, found: (item: number, first: number, last: number, whole: boolean) => void): void {
    this.initials.scan(query, (item, position) => {
      const first = position - this.initials.starts[item] - 1
      found(item, first, first + query.length, first === 0 && query.length === this.syllables[item].length)
    })
    this.readings.scan(query, (item, position) => {
      const offset = position - this.readings.starts[item]
      const starts = this.starts[item]
      const first = starts.indexOf(offset)
      if (first < 0) return position + 1
      let last = first
      while (last + 1 < starts.length && starts[last + 1] < offset + query.length) last++
      found(item, first, last + 1, first === 0 && offset - 1 + query.length === this.readings.end(item) - this.readings.starts[item] - 1)
    })
  }
}

const syllablesOf = (reading: string) => reading.split(' ').filter((s) => /^[a-z]+$/.test(s))

/**
 * A poem's readings, when the content build's are in: a query in letters finds titles and authors by
 * their reading or initials ("jingyesi", "jys", "libai"), and the school's titles by theirs; a query in
 * characters finds the school's titles (送元二使安西 finds 渭城曲).
 */
function readingSearch(poems: readonly PoemKeys[], readings: readonly (PoemReadings | undefined)[]) {
  const titles = new Readings(poems.map((_, i) => syllablesOf(readings[i]?.title ?? '')))
  const authors = new Readings(poems.map((_, i) => syllablesOf(readings[i]?.author ?? '')))
  // One row per school title; `owners` names its poem.
  const owners: number[] = []
  const aliasTitles: string[] = []
  const aliasReadings: string[][] = []
  readings.forEach((entry, index) => {
    for (const alias of entry?.aliases ?? []) {
      owners.push(index)
      aliasTitles.push(ITEM + alias.title)
      aliasReadings.push(syllablesOf(alias.reading))
    }
  })
  const aliasColumn = new Column(aliasTitles)
  const aliasKeys = new Readings(aliasReadings)
  // The title's characters as search counts them: a range of syllables marks them only when they match one to one.
  const titleLengths = poems.map((poem) => normaliseText(poem.title).length)

  return {
    latin(query: string, keep: (hit: SearchHit) => void): void {
      titles.scan(query, (index, first, last, whole) => {
        const marks = titleLengths[index] === syllablesOf(readings[index]?.title ?? '').length
        keep({ index, field: 'title', rank: poemRanks.title[whole ? 0 : first === 0 ? 1 : 2], line: 0, start: marks ? first : 0, end: marks ? last : 0 })
      })
      authors.scan(query, (index, first, last, whole) => {
        keep({ index, field: 'author', rank: poemRanks.author[whole ? 0 : 1], line: 0, start: first, end: last })
      })
      aliasKeys.scan(query, (row, first, _last, whole) => {
        keep({ index: owners[row], field: 'title', rank: poemRanks.title[whole ? 0 : first === 0 ? 1 : 2], line: 0, start: 0, end: 0 })
      })
    },
    text(query: string, keep: (hit: SearchHit) => void): void {
      aliasColumn.scan(query, (row, position) => {
        const offset = position - aliasColumn.starts[row] - 1
        const keyLength = aliasColumn.end(row) - aliasColumn.starts[row] - 1
        keep({ index: owners[row], field: 'title', rank: poemRanks.title[rankOf(offset, query.length, keyLength)], line: 0, start: 0, end: 0 })
      })
    },
  }
}

export function buildPoemIndex(poems: readonly PoemKeys[], readings?: readonly (PoemReadings | undefined)[]): CategoryIndex {
  // A poem's part: item mark, title, then a field mark before the author and before each line; which
  // field a match is in is the count of field marks before it.
  const column = new Column(poems.map((poem) => ITEM + poem.title + FIELD + poem.authorName + FIELD + poem.content.join(FIELD)))
  const byReading = readings === undefined ? null : readingSearch(poems, readings)
  return {
    size: poems.length,
    search(query) {
      const { text, latin } = normaliseQuery(query)
      if (text === '') return []
      // A poem found by its reading or by a school title: its best hit only.
      if (byReading !== null && latin) {
        const best = new Map<number, SearchHit>()
        byReading.latin(text, (hit) => {
          const held = best.get(hit.index)
          if (!held || hit.rank < held.rank) best.set(hit.index, hit)
        })
        return sortHits([...best.values()])
      }
      const hits: SearchHit[] = []
      const found = new Map<number, number>()
      column.scan(text, (index, position) => {
        let field = 0
        let fieldStart = column.starts[index] + 1
        for (let at = fieldStart; at < position; at++) {
          if (column.text.charCodeAt(at) === 1) {
            field++
            fieldStart = at + 1
          }
        }
        let fieldEnd = column.text.indexOf(FIELD, position)
        if (fieldEnd < 0 || fieldEnd > column.end(index)) fieldEnd = column.end(index)
        const offset = position - fieldStart
        const kind = field === 0 ? 'title' : field === 1 ? 'author' : 'line'
        const rank = poemRanks[kind][rankOf(offset, text.length, fieldEnd - fieldStart)]
        found.set(index, hits.length)
        hits.push({ index, field: kind, rank, line: Math.max(field - 2, 0), start: offset, end: offset + text.length })
      })
      // A school title adds the poems its own text did not find, and ranks a poem it names whole first;
      // the mark in the file's title stays where there is one (黄鹤楼 in 登黄鹤楼).
      byReading?.text(text, (hit) => {
        const at = found.get(hit.index)
        if (at === undefined) {
          found.set(hit.index, hits.length)
          hits.push(hit)
        } else if (hit.rank < hits[at].rank) {
          hits[at] = hits[at].field === 'title' ? { ...hits[at], rank: hit.rank } : hit
        }
      })
      return sortHits(hits)
    },
  }
}

function sortHits(hits: SearchHit[]): SearchHit[] {
  return hits.sort((a, b) => a.rank - b.rank || a.index - b.index)
}

/**
 * The range of `original` that a range of its normalised text covers, from the first kept character
 * to the last, with the punctuation between them: "明月光疑是" in "床前明月光，疑是地上霜。" covers
 * "明月光，疑是".
 */
export function originalRange(original: string, start: number, end: number): [number, number] {
  let kept = 0
  let from = -1
  let offset = 0
  for (const character of original) {
    const length = normaliseText(character).length
    if (length > 0) {
      if (from < 0 && kept + length > start) from = offset
      kept += length
      if (from >= 0 && kept >= end) return [from, offset + character.length]
    }
    offset += character.length
  }
  return from < 0 ? [original.length, original.length] : [from, original.length]
}
