// Our editing of the poem texts, each step driven by a list of ours in content/poems/:
// rules.json (characters the simplified text writes otherwise), corrections.json (faults of the source,
// one row each), extra.json (poems from the package's full collections) and school.json (the learners' order).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { PoemCode } from '../../src/core/categories'
import { contentFile, POEM_CODES } from '../../src/core/content_codes'
import { fullWidthPunctuation, SourceError, withoutNotes, type Convert, type PoemText } from './poems'

/** The poem files: one per poem category of the table (src/core/categories.ts). */
export const POEM_FILES: readonly PoemFileName[] = POEM_CODES.map(contentFile)
export type PoemFileName = `${PoemCode}.json`

function fail(label: string, message: string): never {
  throw new SourceError(`${label}: ${message}`)
}

export function readList(path: string, label: string): unknown {
  let text: string
  try {
    text = readFileSync(path, 'utf8')
  } catch {
    fail(label, 'the file cannot be read')
  }
  try {
    return JSON.parse(text)
  } catch (error) {
    fail(label, `not valid JSON (${(error as Error).message})`)
  }
}

function record(value: unknown, label: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(label, 'not an object')
  return value as Record<string, unknown>
}

function textOf(row: Record<string, unknown>, key: string, label: string): string {
  const value = row[key]
  if (typeof value !== 'string' || value === '') fail(label, `"${key}" is not a text`)
  return value
}

function list(value: unknown, label: string): unknown[] {
  if (!Array.isArray(value)) fail(label, 'not a list')
  return value
}

function poemFile(value: string, label: string): PoemFileName {
  if (!(POEM_FILES as readonly string[]).includes(value)) fail(label, `"${value}" is not a poem file`)
  return value as PoemFileName
}

// ---- rules: characters OpenCC leaves, or gets wrong, in verse ----

export interface CharRule {
  from: string
  to: string
  /** Words in which `from` stays, e.g. the surname in 沈郎. */
  except: string[]
}

export interface VerseRules {
  /** Traditional characters OpenCC must not convert, because its simplified form means something else. */
  keep: Set<string>
  /** Whole words first, e.g. 白苹 → 白蘋. */
  words: { from: string; to: string }[]
  chars: CharRule[]
}

export function readRules(path: string, label: string): VerseRules {
  const data = record(readList(path, label), label)
  const keep = new Set<string>()
  list(data.keep, `${label} "keep"`).forEach((raw, i) => {
    const row = record(raw, `${label} keep #${i}`)
    const char = textOf(row, 'char', `${label} keep #${i}`)
    textOf(row, 'reason', `${label} keep #${i}`)
    if ([...char].length !== 1) fail(`${label} keep #${i}`, `"${char}" is not one character`)
    keep.add(char)
  })
  const words = list(data.words, `${label} "words"`).map((raw, i) => {
    const where = `${label} words #${i}`
    const row = record(raw, where)
    textOf(row, 'reason', where)
    const from = textOf(row, 'from', where)
    const to = textOf(row, 'to', where)
    if ([...from].length !== [...to].length) fail(where, 'a word rule must keep the number of characters')
    return { from, to }
  })
  const chars = list(data.chars, `${label} "chars"`).map((raw, i) => {
    const where = `${label} chars #${i}`
    const row = record(raw, where)
    textOf(row, 'reason', where)
    const from = textOf(row, 'from', where)
    const to = textOf(row, 'to', where)
    if ([...from].length !== 1 || [...to].length !== 1) fail(where, 'a character rule maps one character to one')
    const except = row.except === undefined ? [] : list(row.except, `${where} "except"`)
    for (const word of except) {
      if (typeof word !== 'string' || !word.includes(from)) fail(where, `the exception ${JSON.stringify(word)} does not hold "${from}"`)
    }
    return { from, to, except: except as string[] }
  })
  return { keep, words, chars }
}

/** Whether the character at `at` is part of one of the words. */
function inWord(text: string, at: number, char: string, words: readonly string[]): boolean {
  return words.some((word) => {
    for (let k = word.indexOf(char); k >= 0; k = word.indexOf(char, k + 1)) {
      if (text.startsWith(word, at - k)) return true
    }
    return false
  })
}

export function applyRules(text: string, rules: VerseRules): string {
  let out = text
  for (const { from, to } of rules.words) out = out.replaceAll(from, to)
  for (const rule of rules.chars) {
    let next = ''
    for (let i = 0; i < out.length; i++) {
      const c = out[i]
      next += c === rule.from && !inWord(out, i, c, rule.except) ? rule.to : c
    }
    out = next
  }
  return out
}

/** The rules on titles and lines; author names are names, 沈 there is the surname. */
export function withRules(poems: PoemText[], rules: VerseRules): PoemText[] {
  return poems.map((p) => ({ ...p, title: applyRules(p.title, rules), lines: p.lines.map((l) => applyRules(l, rules)) }))
}

// ---- corrections: one row per fault of the source ----

export interface Correction {
  file: PoemFileName
  title: string
  author: string
  /** The line index, or the field the row corrects. */
  place: number | 'title' | 'authorName'
  wrong: string
  right: string
  reason: string
}

export function readCorrections(path: string, label: string): Correction[] {
  return list(readList(path, label), label).map((raw, i) => {
    const where = `${label} row #${i}`
    const row = record(raw, where)
    const place = row.line ?? row.field
    if (!(Number.isInteger(place) && (place as number) >= 0) && place !== 'title' && place !== 'authorName') {
      fail(where, 'needs "line" (an index) or "field" ("title" or "authorName")')
    }
    const correction: Correction = {
      file: poemFile(textOf(row, 'file', where), where),
      title: textOf(row, 'title', where),
      author: textOf(row, 'author', where),
      place: place as Correction['place'],
      wrong: textOf(row, 'wrong', where),
      right: textOf(row, 'right', where),
      reason: textOf(row, 'reason', where),
    }
    if (correction.wrong === correction.right) fail(where, '"wrong" and "right" are the same')
    return correction
  })
}

function occurrences(text: string, part: string): number {
  let n = 0
  for (let i = text.indexOf(part); i >= 0; i = text.indexOf(part, i + 1)) n++
  return n
}

/**
 * Applies the rows in order, after conversion and rules. A row that finds no poem, no such line, or not
 * exactly one "wrong" there is stale: the source or an earlier step changed, and the build must not go on
 * as if the fix were still made.
 */
export function applyCorrections(
  files: Record<PoemFileName, PoemText[]>,
  rows: readonly Correction[],
  label: string,
): { files: Record<PoemFileName, PoemText[]>; stale: string[] } {
  const out = Object.fromEntries(
    POEM_FILES.map((name) => [name, files[name].map((p) => ({ ...p, lines: [...p.lines] }))]),
  ) as Record<PoemFileName, PoemText[]>
  const stale: string[] = []
  rows.forEach((row, i) => {
    const place = typeof row.place === 'number' ? `line ${row.place}` : row.place
    const where = `${label} row #${i} (${row.file} "${row.title}" ${row.author}, ${place})`
    const poems = out[row.file].filter((p) => p.title === row.title && p.authorName === row.author)
    if (poems.length !== 1) {
      stale.push(`${where}: ${poems.length === 0 ? 'no such poem' : `${poems.length} poems of that title and author`}`)
      return
    }
    const [poem] = poems
    const current =
      row.place === 'title' ? poem.title : row.place === 'authorName' ? poem.authorName : poem.lines[row.place]
    if (current === undefined) {
      stale.push(`${where}: the poem has ${poem.lines.length} lines`)
      return
    }
    const found = occurrences(current, row.wrong)
    if (found !== 1) {
      stale.push(`${where}: "${row.wrong}" occurs ${found} times in "${current}"; the row no longer fits the source`)
      return
    }
    const fixed = current.replace(row.wrong, row.right)
    if (row.place === 'title') poem.title = fixed
    else if (row.place === 'authorName') poem.authorName = fixed
    else poem.lines[row.place] = fixed
  })
  return { files: out, stale }
}

// ---- extra poems from the package's full collections ----

export interface ExtraPoem {
  file: PoemFileName
  /** The collection file, relative to the package's dist/ folder. */
  source: string
  author: string
  /** The opening of the poem's text (simplified), which picks it among the author's poems in that file. */
  opening: string
  /** The title we give it: the one it is taught under. */
  title: string
  /** The poem's era, for a file of many eras (gs.json); else the file's own. */
  dynasty?: string
  /** Where one source entry holds several pieces (张养浩's 山坡羊), the lines [from, to) of the one we take. */
  lines?: [from: number, to: number]
}

export function readExtras(path: string, label: string): ExtraPoem[] {
  return list(readList(path, label), label).map((raw, i) => {
    const where = `${label} #${i}`
    const row = record(raw, where)
    const source = textOf(row, 'source', where)
    if (source.includes('..') || source.startsWith('/')) fail(where, `"${source}" is not a path inside the package`)
    const extra: ExtraPoem = {
      file: poemFile(textOf(row, 'file', where), where),
      source,
      author: textOf(row, 'author', where),
      opening: textOf(row, 'opening', where),
      title: textOf(row, 'title', where),
    }
    if (row.dynasty !== undefined) extra.dynasty = textOf(row, 'dynasty', where)
    if (extra.file === 'gs.json' && extra.dynasty === undefined) fail(where, 'a poem of gs.json needs its "dynasty"')
    if (row.lines !== undefined) {
      const range = row.lines
      if (!Array.isArray(range) || range.length !== 2 || !range.every(Number.isInteger) || range[0] < 0 || range[1] <= range[0]) {
        fail(where, '"lines" is not a range [from, to) of line indexes')
      }
      extra.lines = [range[0], range[1]]
    }
    return extra
  })
}

/** A collection's poems, whatever its shape: a flat list, or groups whose "content" lists them (千家诗). */
function collectionPoems(data: unknown): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk)
    else if (typeof value === 'object' && value !== null) {
      const poem = value as Record<string, unknown>
      if (Array.isArray(poem.paragraphs) || Array.isArray(poem.para)) out.push(poem)
      else if (poem.content !== undefined) walk(poem.content)
    }
  }
  walk(data)
  return out
}

// 千家诗 writes the era before the name, "（唐）杜牧"; 曹操诗集 names no author (they are all his).
function sourceAuthor(raw: unknown, convert: Convert): string {
  return typeof raw === 'string' ? convert(raw).replace(/^[（(][^）)]*[）)]/, '').trim() : ''
}

/**
 * The extra poems, converted like their file's other poems, in the order of the list. Each row must pick
 * exactly one poem: a row that finds none or several fails the build.
 */
export function extraTexts(rows: readonly ExtraPoem[], distDir: string, convert: Convert, label: string): Record<PoemFileName, PoemText[]> {
  const out = Object.fromEntries(POEM_FILES.map((name) => [name, [] as PoemText[]])) as Record<PoemFileName, PoemText[]>
  const collections = new Map<string, { author: string; lines: string[] }[]>()
  const problems: string[] = []
  rows.forEach((row, i) => {
    const where = `${label} #${i} (${row.title} ${row.author})`
    let poems = collections.get(row.source)
    if (poems === undefined) {
      const data = readList(join(distDir, row.source), `${where}: ${row.source}`)
      poems = collectionPoems(data).map((poem) => {
        const source = Array.isArray(poem.paragraphs) ? poem.paragraphs : (poem.para as unknown[])
        const paragraphs = source.filter((l): l is string => typeof l === 'string')
        return {
          author: sourceAuthor(poem.author, convert),
          lines: withoutNotes(paragraphs).map((l) => fullWidthPunctuation(convert(l))),
        }
      })
      collections.set(row.source, poems)
    }
    // A collection of one poet names no author; its poems are found by their opening alone.
    const found = poems.filter((p) => (p.author === row.author || p.author === '') && p.lines.join('').startsWith(row.opening))
    if (found.length !== 1) {
      problems.push(`${where}: ${found.length} poems of ${row.author} in ${row.source} open with "${row.opening}"`)
      return
    }
    const lines = row.lines === undefined ? found[0].lines : found[0].lines.slice(...row.lines)
    if (row.lines !== undefined && lines.length !== row.lines[1] - row.lines[0]) {
      problems.push(`${where}: the source has ${found[0].lines.length} lines, not the lines ${row.lines.join('–')}`)
      return
    }
    if (lines.some((l) => /[()（）]/.test(l))) problems.push(`${where}: a note was not removed`)
    out[row.file].push({ title: row.title, authorName: row.author, lines, ...(row.dynasty === undefined ? {} : { dynasty: row.dynasty }) })
  })
  if (problems.length > 0) throw new SourceError(problems.join('\n'))
  return out
}

// ---- the learners' order ----

export interface SchoolStage {
  stage: string
  poems: [title: string, author: string][]
}

export function readSchool(path: string, label: string): Record<PoemFileName, SchoolStage[]> {
  const data = record(readList(path, label), label)
  for (const name of Object.keys(data)) poemFile(name, label)
  const out = {} as Record<PoemFileName, SchoolStage[]>
  for (const name of POEM_FILES) {
    // A poem file that school teaches nothing of (a new category) has no stages: its source order stands.
    out[name] = list(data[name] ?? [], `${label} "${name}"`).map((raw, i) => {
      const where = `${label} ${name} stage #${i}`
      const row = record(raw, where)
      const poems = list(row.poems, `${where} "poems"`).map((pair, j) => {
        if (!Array.isArray(pair) || pair.length !== 2 || !pair.every((s) => typeof s === 'string' && s !== '')) {
          fail(`${where} poem #${j}`, 'not a [title, author] pair')
        }
        return pair as [string, string]
      })
      return { stage: textOf(row, 'stage', where), poems }
    })
  }
  return out
}

/** The school poems first, stage after stage, then the rest in the order they came. */
export function learnersOrder(poems: PoemText[], stages: readonly SchoolStage[], label: string): PoemText[] {
  const problems: string[] = []
  const first: PoemText[] = []
  const taken = new Set<PoemText>()
  for (const { stage, poems: listed } of stages) {
    for (const [title, author] of listed) {
      const found = poems.filter((p) => p.title === title && p.authorName === author)
      if (found.length !== 1) {
        problems.push(`${label} ${stage} "${title}" ${author}: ${found.length === 0 ? 'no such poem' : 'more than one poem'}`)
      } else if (taken.has(found[0])) {
        problems.push(`${label} ${stage} "${title}" ${author}: listed twice`)
      } else {
        taken.add(found[0])
        first.push(found[0])
      }
    }
  }
  if (problems.length > 0) throw new SourceError(problems.join('\n'))
  return [...first, ...poems.filter((p) => !taken.has(p))]
}
