// The school's poems by grade (content/school/grades.json), their notes and translations
// (content/school/notes.json), checked against the built poem files and shipped as one file,
// school.json: the terms with each poem as a reference into its file, and the notes by reference.
import { existsSync } from 'node:fs'
import type { PoemCode } from '../../src/core/categories'
import { POEM_CODES } from '../../src/core/content_codes'
import { isMarkedSyllable } from './pinyin'
import { readList } from './editing'
import { stableIds } from './release'
import { SourceError, type PoemText } from './poems'

/** The poem files a grade row may name, by code: every poem file of the category table. */
export const SCHOOL_FILES: readonly PoemCode[] = POEM_CODES
export type SchoolFile = PoemCode

export interface GradePoem {
  /** Title and author as taught. */
  title: string
  author: string
  dynasty: string
  /** The file that holds it, and its title and author there where they differ from the taught ones. */
  file: SchoolFile | null
  fileTitle: string
  fileAuthor: string
}

export interface Term {
  term: string
  poems: GradePoem[]
}

export interface Note {
  word: string
  reading: string
  meaning: string
}

export interface PoemNotes {
  title: string
  author: string
  translation: string
  notes: Note[]
}

/** A grade poem that no declared package holds: listed, with its reason, so that none is silently lost. */
export interface Unheld {
  title: string
  author: string
  reason: string
}

/** One poem of a term as the app reads it: its taught title and author, and its place in its file (null: not held). */
export interface SchoolRow {
  title: string
  author: string
  type: SchoolFile | null
  index: number | null
  /** The item's id in the app ("ts:静夜思/李白"; a repeat of title and author gets "#2"), or null. */
  id: string | null
}

export interface SchoolFileJson {
  terms: { term: string; poems: SchoolRow[] }[]
  /** By item id ("ts:静夜思/李白"): a poem's translation and notes. */
  notes: Record<string, { translation: string; notes: Note[] }>
}

function fail(label: string, message: string): never {
  throw new SourceError(`${label}: ${message}`)
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(row: Record<string, unknown>, key: string, where: string, optional = false): string {
  const value = row[key]
  if (value === undefined && optional) return ''
  if (typeof value !== 'string' || value.trim() === '') fail(where, `"${key}" is not a text`)
  return value.trim()
}

export function readGrades(path: string, label: string): Term[] {
  const data = readList(path, label)
  if (!isObject(data) || !Array.isArray(data.terms)) fail(label, 'no "terms" list')
  return data.terms.map((raw, i) => {
    const where = `${label} term #${i}`
    if (!isObject(raw) || !Array.isArray(raw.poems)) fail(where, 'not a term with a "poems" list')
    const term = text(raw, 'term', where)
    return {
      term,
      poems: raw.poems.map((p, j) => {
        const at = `${label} ${term} poem #${j}`
        if (!isObject(p)) fail(at, 'not an object')
        text(p, 'checked', at)
        const file = p.file === undefined || p.file === null ? null : text(p, 'file', at)
        if (file !== null && !(SCHOOL_FILES as readonly string[]).includes(file)) fail(at, `"${file}" is not a poem file`)
        const title = text(p, 'title', at)
        const author = text(p, 'author', at)
        return {
          title,
          author,
          dynasty: text(p, 'dynasty', at),
          file: file as SchoolFile | null,
          fileTitle: text(p, 'fileTitle', at, true) || title,
          fileAuthor: text(p, 'fileAuthor', at, true) || author,
        }
      }),
    }
  })
}

/** The notes file; absent means no poem has notes yet. Entries are named by the taught title and author. */
export function readNotes(path: string, label: string): PoemNotes[] {
  if (!existsSync(path)) return []
  const data = readList(path, label)
  const entries = Array.isArray(data) ? data : isObject(data) && Array.isArray(data.poems) ? data.poems : fail(label, 'no "poems" list')
  return entries.map((raw, i) => {
    const where = `${label} poem #${i}`
    if (!isObject(raw)) fail(where, 'not an object')
    const title = text(raw, 'title', where)
    const author = text(raw, 'author', where)
    const at = `${label} "${title}" ${author}`
    const notes = raw.notes === undefined ? [] : raw.notes
    if (!Array.isArray(notes)) fail(at, '"notes" is not a list')
    return {
      title,
      author,
      translation: text(raw, 'translation', at, true),
      notes: notes.map((n, k) => {
        if (!isObject(n)) fail(`${at} note #${k}`, 'not an object')
        return {
          word: text(n, 'word', `${at} note #${k}`),
          reading: text(n, 'reading', `${at} note #${k}`),
          meaning: text(n, 'meaning', `${at} note #${k}`),
        }
      }),
    }
  })
}

export function readUnheld(path: string, label: string): Unheld[] {
  const data = readList(path, label)
  if (!Array.isArray(data)) fail(label, 'not a list')
  return data.map((raw, i) => {
    const where = `${label} #${i}`
    if (!isObject(raw)) fail(where, 'not an object')
    return { title: text(raw, 'title', where), author: text(raw, 'author', where), reason: text(raw, 'reason', where) }
  })
}

const key = (title: string, author: string) => `${title}/${author}`

/** The taught title in the files' way: "悯农（其二）" is 悯农·其二, "古朗月行（节选）" is 古朗月行. */
export function fileStyleTitle(title: string): string {
  return title.replace(/（节选）$/, '').replace(/（(其[一二三四五六七八九十百]+)）$/, '·$1')
}

type Found = { type: SchoolFile; index: number; poem: PoemText }

/**
 * The poems a grade row names: by its file title (or its taught title in the files' way), else the one
 * poem of that author whose title is the taught title and its opening ("长相思" is 长相思·山一程, as the
 * files name ci and songs that share a tune).
 */
function candidatesOf(p: GradePoem, types: readonly SchoolFile[], files: Readonly<Record<SchoolFile, readonly PoemText[]>>): Found[] {
  const all = types.flatMap((type) => files[type].map((poem, index) => ({ type, index, poem }))).filter((f) => f.poem.authorName === p.fileAuthor)
  const named = (title: string) => all.filter((f) => f.poem.title === title)
  const exact = named(p.fileTitle)
  if (exact.length > 0 || p.fileTitle !== p.title) return exact
  const styled = named(fileStyleTitle(p.title))
  if (styled.length > 0) return styled
  const opened = all.filter((f) => f.poem.title.startsWith(`${fileStyleTitle(p.title)}·`))
  return opened.length === 1 ? opened : []
}

/** The Han characters of a text, so that a note's word is found across punctuation and line ends. */
const hanOf = (value: string) => [...value].filter((c) => /\p{Script=Han}/u.test(c)).join('')

/**
 * The school file: every grade poem resolved to exactly one poem of its file (by its file title and
 * author), or listed as held by no package; every note's word found in its poem and its reading one
 * tone-marked syllable per character. Any problem fails the build, naming the term, poem and word.
 */
export function schoolFile(
  terms: readonly Term[],
  notes: readonly PoemNotes[],
  unheld: readonly Unheld[],
  files: Readonly<Record<SchoolFile, readonly PoemText[]>>,
  labels: { grades: string; notes: string; unheld: string },
): SchoolFileJson {
  const problems: string[] = []
  const ids = Object.fromEntries(
    SCHOOL_FILES.map((type) => [type, stableIds(`${type}.json`, files[type] as unknown as Record<string, unknown>[]).map((id) => `${type}:${id}`)]),
  ) as Record<SchoolFile, string[]>
  const missing = new Map(unheld.map((u) => [key(u.title, u.author), u]))
  const usedMissing = new Set<string>()
  // By taught title and author; two poems may share them (杜甫's two 绝句).
  const resolved = new Map<string, { type: SchoolFile; index: number; poem: PoemText }[]>()
  const out: SchoolFileJson = { terms: [], notes: {} }
  for (const { term, poems } of terms) {
    const rows: SchoolRow[] = []
    for (const p of poems) {
      const taught = key(p.title, p.author)
      const where = `${labels.grades} ${term} "${p.title}" ${p.author}`
      const candidates = candidatesOf(p, p.file === null ? SCHOOL_FILES : [p.file], files)
      if (candidates.length === 1) {
        if (missing.has(taught)) problems.push(`${labels.unheld} "${p.title}" ${p.author}: listed as held by no package, but ${candidates[0].type}.json holds it`)
        const found = candidates[0]
        const seen = resolved.get(taught) ?? []
        if (!seen.some((s) => s.type === found.type && s.index === found.index)) resolved.set(taught, [...seen, found])
        rows.push({ title: p.title, author: p.author, type: found.type, index: found.index, id: ids[found.type][found.index] })
      } else if (candidates.length === 0 && missing.has(taught)) {
        usedMissing.add(taught)
        rows.push({ title: p.title, author: p.author, type: null, index: null, id: null })
      } else {
        const file = p.file === null ? 'any poem file' : `${p.file}.json`
        problems.push(
          candidates.length === 0
            ? `${where}: no poem "${p.fileTitle}" of ${p.fileAuthor} in ${file} (give fileTitle / fileAuthor, or list it in ${labels.unheld})`
            : `${where}: ${candidates.length} poems "${p.fileTitle}" of ${p.fileAuthor} in ${file}`,
        )
      }
    }
    out.terms.push({ term, poems: rows })
  }
  for (const [name, u] of missing) {
    if (!usedMissing.has(name) && !resolved.has(name)) problems.push(`${labels.unheld} "${u.title}" ${u.author}: on no grade list`)
  }
  const noted = new Set<string>()
  for (const entry of notes) {
    const where = `${labels.notes} "${entry.title}" ${entry.author}`
    const name = key(entry.title, entry.author)
    // Notes of a poem no package holds wait for its text: nothing to check them against, nothing shipped.
    if (usedMissing.has(name)) continue
    const held = resolved.get(name) ?? []
    if (held.length === 0) {
      problems.push(`${where}: no poem of that title and author on the grade lists, or no file holds it`)
      continue
    }
    // Of two poems taught under one title, the one that holds every word of the notes.
    const textOf = (p: { poem: PoemText }) => hanOf([p.poem.title, ...p.poem.lines].join(''))
    const fitting = held.length === 1 ? held : held.filter((p) => entry.notes.length > 0 && entry.notes.every((n) => textOf(p).includes(hanOf(n.word))))
    if (fitting.length !== 1) {
      problems.push(`${where}: ${held.length} poems are taught under that title; the notes' words pick ${fitting.length} of them`)
      continue
    }
    const found = fitting[0]
    const ref = ids[found.type][found.index]
    if (noted.has(ref)) problems.push(`${where}: a second entry for the same poem`)
    noted.add(ref)
    const poemText = textOf(found)
    for (const note of entry.notes) {
      const word = hanOf(note.word)
      if (word === '' || !poemText.includes(word)) {
        problems.push(`${where}: the note's word "${note.word}" does not occur in the poem`)
        continue
      }
      const syllables = note.reading.split(/\s+/)
      if (syllables.length !== [...word].length || !syllables.every(isMarkedSyllable)) {
        problems.push(`${where}: the reading "${note.reading}" of "${note.word}" is not one tone-marked syllable per character`)
      }
    }
    if (entry.translation === '' && entry.notes.length === 0) continue
    out.notes[ref] = { translation: entry.translation, notes: entry.notes }
  }
  if (problems.length > 0) throw new SourceError(problems.join('\n'))
  return out
}
