// The school's poems by grade and their notes (assets/json/school.json, written by the content build),
// read once a run when the list or a card first needs them. Checked here, at the edge: a row whose
// reference is not a poem file's code and index is kept as a row without a card.
import { contentCode, isIdiomCode } from './content_codes'
import type { PoemCode } from './categories'
import { readTextAsset } from '../utils/assets'

/** One poem of a term: its title and author as taught, and its item (null: no file holds it). */
export interface SchoolRow {
  readonly title: string
  readonly author: string
  /** Its file and place there (for its card), and its item id ("ts:静夜思/李白", for its marks). */
  readonly at: { readonly code: PoemCode; readonly index: number; readonly id: string } | null
}

export interface SchoolTerm {
  /** "一年级上册" … "九年级下册". */
  readonly term: string
  readonly poems: readonly SchoolRow[]
}

export interface PoemNote {
  readonly word: string
  readonly reading: string
  readonly meaning: string
}

/** A poem's 译文 and 注释; either may be empty. */
export interface PoemNotes {
  readonly translation: string
  readonly notes: readonly PoemNote[]
}

export interface SchoolBook {
  readonly terms: readonly SchoolTerm[]
  /** The notes of the item `id` names ("ts:静夜思/李白"), or null when it has none. */
  notesOf(id: string): PoemNotes | null
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function poemCode(value: unknown): PoemCode | null {
  const code = contentCode(value)
  return code === null || isIdiomCode(code) ? null : code
}

function rowOf(raw: unknown): SchoolRow | null {
  if (!isObject(raw) || !isText(raw.title) || !isText(raw.author)) return null
  const code = poemCode(raw.type)
  const index = raw.index
  const at =
    code !== null && Number.isSafeInteger(index) && (index as number) >= 0 && isText(raw.id) && raw.id.startsWith(`${code}:`)
      ? { code, index: index as number, id: raw.id }
      : null
  return { title: raw.title, author: raw.author, at }
}

function notesOf(raw: unknown): PoemNotes | null {
  if (!isObject(raw)) return null
  const translation = isText(raw.translation) ? raw.translation : ''
  const notes = Array.isArray(raw.notes)
    ? raw.notes.filter((n): n is PoemNote => isObject(n) && isText(n.word) && isText(n.reading) && isText(n.meaning))
    : []
  return translation === '' && notes.length === 0 ? null : { translation, notes }
}

/** The book from the decoded file; whatever is not in the expected shape is left out. */
export function schoolBookOf(decoded: unknown): SchoolBook {
  const data = isObject(decoded) ? decoded : {}
  const terms: SchoolTerm[] = (Array.isArray(data.terms) ? data.terms : []).flatMap((raw) => {
    if (!isObject(raw) || !isText(raw.term) || !Array.isArray(raw.poems)) return []
    return [{ term: raw.term, poems: raw.poems.map(rowOf).filter((row): row is SchoolRow => row !== null) }]
  })
  const notes = new Map<string, PoemNotes>()
  if (isObject(data.notes)) {
    for (const [key, value] of Object.entries(data.notes)) {
      const entry = notesOf(value)
      if (entry) notes.set(key, entry)
    }
  }
  return { terms, notesOf: (id) => notes.get(id) ?? null }
}

let loading: Promise<SchoolBook> | null = null

/** The book, read once a run; a failed read is tried again on the next call. */
export function loadSchoolBook(): Promise<SchoolBook> {
  loading ??= readTextAsset('assets/json/school.json')
    .then((text) => schoolBookOf(JSON.parse(text)))
    .catch((error: unknown) => {
      loading = null
      throw error
    })
  return loading
}
