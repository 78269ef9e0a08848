// What a result row shows of a hit: its texts cut into marked and unmarked pieces, bound as text.
import type { IdiomEntity, IdiomField } from '../../../entity/idiom_entity'
import type { ContentCode, IdiomCode, PoemCode } from '../../../core/categories'
import { originalRange, type IdiomKeys, type PoemKeys, type SearchHit } from './search_index'

/** A piece of a shown text; a marked piece is the part that matched the query. */
export interface Segment {
  readonly text: string
  readonly marked: boolean
}

export interface ResultRow {
  readonly key: string
  readonly code: ContentCode
  readonly index: number
  /** The idiom, or the poem's title. */
  readonly primary: readonly Segment[]
  /** The idiom's reading, or the poem's author. */
  readonly secondary: readonly Segment[]
  /** The idiom's meaning, or the poem's matching line (its first line when another field matched). */
  readonly detail: readonly Segment[]
}

export interface ResultGroup {
  readonly code: ContentCode
  readonly name: string
  /** Every hit of the category; only the first rows are shown. */
  readonly total: number
  readonly rows: readonly ResultRow[]
}

/** `text` with the code units [start, end) marked. */
export function markRange(text: string, start: number, end: number): Segment[] {
  if (start >= end || start >= text.length) return text === '' ? [] : [{ text, marked: false }]
  const pieces: Segment[] = []
  if (start > 0) pieces.push({ text: text.slice(0, start), marked: false })
  pieces.push({ text: text.slice(start, end), marked: true })
  if (end < text.length) pieces.push({ text: text.slice(end), marked: false })
  return pieces
}

const plain = (text: string): Segment[] => markRange(text, 0, 0)

/** About what one row shows of a detail line at 15 design units on a phone. */
export const DETAIL_WINDOW = 22

/**
 * A long line cut to what a row shows, keeping the marked part in view: a match at the end of a long
 * line of the 诗经 would otherwise be hidden under the ellipsis (and laying out the whole line costs).
 */
export function detailWindow(pieces: Segment[], width = DETAIL_WINDOW): Segment[] {
  const text = pieces.map((piece) => piece.text).join('')
  if (text.length <= width) return pieces
  let markStart = 0
  for (const piece of pieces) {
    if (piece.marked) break
    markStart += piece.text.length
  }
  const hasMark = pieces.some((piece) => piece.marked)
  const from = hasMark && markStart > width - 8 ? Math.min(markStart - 4, text.length - width + 1) : 0
  const to = Math.min(text.length, from + width)
  const cut: Segment[] = []
  let at = 0
  for (const piece of pieces) {
    const start = Math.max(at, from)
    const end = Math.min(at + piece.text.length, to)
    if (start < end) cut.push({ text: piece.text.slice(start - at, end - at), marked: piece.marked })
    at += piece.text.length
  }
  if (from > 0) cut.unshift({ text: '…', marked: false })
  if (to < text.length) cut.push({ text: '…', marked: false })
  return cut
}

/** `text` with the part that a range of its normalised form covers marked. */
function markNormalised(text: string, start: number, end: number): Segment[] {
  const [from, to] = originalRange(text, start, end)
  return markRange(text, from, to)
}

/** The characters [first, last) of `word` marked, counted in characters, not code units. */
function markCharacters(word: string, first: number, last: number): Segment[] {
  const characters = Array.from(word)
  const from = characters.slice(0, first).join('').length
  const to = characters.slice(0, last).join('').length
  return markRange(word, from, to)
}

/** The syllables [first, last) of a spaced reading marked, with the spaces between them. */
function markSyllables(pinyin: string, first: number, last: number): Segment[] {
  const syllables = pinyin.split(' ')
  const from = syllables.slice(0, first).join(' ').length + (first > 0 ? 1 : 0)
  const to = syllables.slice(0, last).join(' ').length
  return markRange(pinyin, from, to)
}

/** The idiom row of a hit; the marked part of a reading or initials match is the same characters in both. */
export function idiomRow(code: IdiomCode, index: number, idiom: IdiomKeys & { readonly explanation: string }, hit: SearchHit): ResultRow {
  const byCharacter = hit.field === 'initials' || hit.field === 'reading'
  return {
    key: `${code}-${index}`,
    code,
    index,
    primary: byCharacter ? markCharacters(idiom.word, hit.start, hit.end) : markNormalised(idiom.word, hit.start, hit.end),
    secondary: byCharacter ? markSyllables(idiom.pinyin, hit.start, hit.end) : plain(idiom.pinyin),
    detail: detailWindow(plain(idiom.explanation)),
  }
}

export function poemRow(code: PoemCode, index: number, poem: PoemKeys, hit: SearchHit): ResultRow {
  const line = hit.field === 'line' ? (poem.content[hit.line] ?? '') : (poem.content[0] ?? '')
  return {
    key: `${code}-${index}`,
    code,
    index,
    // A poem found by a school title it is not filed under has nothing of its own title to mark.
    primary: hit.field === 'title' && hit.end > hit.start ? markNormalised(poem.title, hit.start, hit.end) : plain(poem.title),
    secondary: hit.field === 'author' ? markNormalised(poem.authorName, hit.start, hit.end) : plain(poem.authorName),
    detail: detailWindow(hit.field === 'line' ? markNormalised(line, hit.start, hit.end) : plain(line)),
  }
}

const field = (idiom: IdiomEntity, name: IdiomField) => (idiom.isSet(name) ? idiom[name] : '')

/** An idiom's search keys; a field that the file left unset searches and shows as empty. */
export function idiomKeys(idiom: IdiomEntity): IdiomKeys & { readonly explanation: string } {
  return {
    word: field(idiom, 'word'),
    pinyin: field(idiom, 'pinyin'),
    abbreviation: field(idiom, 'abbreviation'),
    explanation: field(idiom, 'explanation'),
  }
}
