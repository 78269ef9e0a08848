// The poem files (ts.json, sj.json, sc.json, gs.json) from the chinese-poetry collections, in book order.
import { createHash } from 'node:crypto'
import { pinyin } from 'pinyin-pro'
import type { PoemEntityJson } from '../../src/entity/poem_entity'
import { lineSyllables, type Overrides } from './poem-reading'
import { syllablesOf } from './reading'

/** A poem object, keys in the order the app's records write them. */
export type Poem = PoemEntityJson

/** A poem before ids and readings are given: the text as it will be shown. */
export interface PoemText {
  title: string
  authorName: string
  lines: string[]
  /** Its era, where the file holds several (gs.json); else the file's. */
  dynasty?: string
}

export type Convert = (text: string) => string

const COMMON_HAN = /^[\u4e00-\u9fff]$/

/**
 * OpenCC maps a few rare traditional characters (貙, 騧) to simplified forms outside the main CJK block
 * (䝙, 䯄) that many phone fonts lack. Where that happens the source character stays; so do the characters
 * of `keep`, whose simplified form would mean something else (蘋, the water plant, is not 苹).
 */
export function keepingCommonGlyphs(convert: Convert, keep: ReadonlySet<string> = new Set()): Convert {
  return (text) => {
    const source = [...text]
    const converted = [...convert(text)]
    if (converted.length !== source.length) return converted.join('')
    return converted
      .map((c, i) =>
        c !== source[i] && ((/\p{Script=Han}/u.test(c) && !COMMON_HAN.test(c)) || keep.has(source[i])) ? source[i] : c,
      )
      .join('')
  }
}

export class SourceError extends Error {}

function fail(label: string, message: string): never {
  throw new SourceError(`${label}: ${message}`)
}

function text(value: unknown, label: string, what: string): string {
  if (typeof value !== 'string') fail(label, `${what} is not a text`)
  return value
}

function lines(value: unknown, label: string, what: string): string[] {
  if (!Array.isArray(value) || !value.every((l) => typeof l === 'string')) fail(label, `${what} is not a list of texts`)
  return value as string[]
}

// Editors' notes on variant readings, "(明年 一作：年年)", sometimes run over two or three source lines.
// They are not part of the poem: drop them wherever they start and end, then drop lines left empty.
export function withoutNotes(source: string[]): string[] {
  return source
    .join('\n')
    .replace(/[ \t\u3000]*[(（][^()（）]*[)）]/g, '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
}

// A few lines carry half-width punctuation among the full-width; Chinese text takes the full-width form.
const FULL_WIDTH: Record<string, string> = { ',': '，', '.': '。', '?': '？', '!': '！', ':': '：', ';': '；' }

export function fullWidthPunctuation(line: string): string {
  return line.replace(/\s*([,.?!:;])\s*/g, (_, c: string) => FULL_WIDTH[c])
}

function checkLines(poemLines: string[], label: string): string[] {
  if (poemLines.length === 0) fail(label, 'no lines')
  for (const line of poemLines) {
    if (/[()（）]/.test(line)) fail(label, `a note was not removed from the line "${line}"`)
  }
  return poemLines
}

/** 唐诗三百首: groups by form ("五言绝句", ...), each a list of poems; traditional characters. */
export function tangshiTexts(source: unknown, convert: Convert, label: string): PoemText[] {
  const groups = (source as { content?: unknown } | null)?.content
  if (!Array.isArray(groups)) fail(label, 'no "content" list of groups')
  const poems: PoemText[] = []
  for (const group of groups) {
    const list = (group as { content?: unknown } | null)?.content
    if (!Array.isArray(list)) fail(label, 'a group has no "content" list')
    for (const raw of list) {
      const poem = raw as Record<string, unknown>
      const where = `${label} poem #${poems.length}`
      // "chapter" is the title the poem is known by; "subchapter" lists the other titles it goes by.
      const title = convert(text(poem?.chapter, where, 'chapter')).trim()
      const source = withoutNotes(lines(poem.paragraphs, where, 'paragraphs'))
      poems.push({
        title,
        authorName: convert(text(poem.author, where, 'author')).trim(),
        lines: checkLines(
          source.map((l) => fullWidthPunctuation(convert(l))),
          `${where} "${title}"`,
        ),
      })
    }
  }
  return poems
}

/**
 * 诗经: a flat list in book order; no author, so the place in the book. The text is mostly simplified but
 * keeps some sixty traditional characters (穀, 旂, 鳲), so it is converted like the others.
 */
export function shijingTexts(source: unknown, convert: Convert, label: string): PoemText[] {
  if (!Array.isArray(source)) fail(label, 'the top level is not a list')
  return source.map((raw, index) => {
    const poem = raw as Record<string, unknown>
    const where = `${label} poem #${index}`
    const title = convert(text(poem?.title, where, 'title')).trim()
    return {
      title,
      authorName: `${text(poem.chapter, where, 'chapter').trim()}·${text(poem.section, where, 'section').trim()}`,
      lines: checkLines(
        withoutNotes(lines(poem.content, where, 'content')).map((l) => fullWidthPunctuation(convert(l))),
        `${where} "${title}"`,
      ),
    }
  })
}

/**
 * The title of a ci. The source gives only the tune (词牌), sometimes with another name of the same tune
 * after "・" ("木兰花・玉楼春"). Many ci share a tune, so the title is the tune, "·", and the opening
 * phrase, as ci without a title of their own are commonly named: "水调歌头·明月几时有".
 */
export function ciTitle(rhythmic: string, firstLine: string): string {
  const tune = rhythmic.split(/[・·]/)[0].trim()
  const opening = firstLine.split(/[，。、？！；：,.?!;:]/)[0].trim()
  return opening === '' ? tune : `${tune}·${opening}`
}

/** 宋词三百首: a flat list; the text is simplified but keeps a few traditional characters (後, 於). */
export function songciTexts(source: unknown, convert: Convert, label: string): PoemText[] {
  if (!Array.isArray(source)) fail(label, 'the top level is not a list')
  return source.map((raw, index) => {
    const poem = raw as Record<string, unknown>
    const where = `${label} poem #${index}`
    const rhythmic = convert(text(poem?.rhythmic, where, 'rhythmic'))
    const poemLines = withoutNotes(lines(poem.paragraphs, where, 'paragraphs')).map((l) =>
      fullWidthPunctuation(convert(l)),
    )
    const title = ciTitle(rhythmic, poemLines[0] ?? '')
    return {
      title,
      authorName: convert(text(poem.author, where, 'author')).trim(),
      lines: checkLines(poemLines, `${where} "${title}"`),
    }
  })
}

function slugOf(name: string): string {
  return pinyin(name, { type: 'array', toneType: 'none', nonZh: 'removed', mode: 'surname' })
    .map((s) => s.trim().replace(/ü/g, 'v'))
    .filter((s) => /^[a-z]+$/.test(s))
    .join('-')
}

function shortHash(name: string): string {
  return createHash('sha256').update(name).digest('hex').slice(0, 6)
}

/**
 * Author ids from the names alone, so they never depend on order: the toneless pinyin ("li-bai").
 * Names that share a pinyin, and names without Han characters, get a short hash of the name added.
 */
export function authorIds(names: Iterable<string>): Map<string, string> {
  const byName = new Map<string, string>()
  const users = new Map<string, Set<string>>()
  for (const name of names) {
    if (byName.has(name)) continue
    const slug = slugOf(name)
    byName.set(name, slug)
    users.set(slug, (users.get(slug) ?? new Set()).add(name))
  }
  const ids = new Map<string, string>()
  for (const [name, slug] of byName) {
    const shared = slug === '' || (users.get(slug)?.size ?? 0) > 1
    ids.set(name, shared ? `${slug || 'author'}-${shortHash(name)}` : slug)
  }
  return ids
}

export interface PoemFileStats {
  /** Lines whose reading has fewer syllables than the line has Han characters (characters pinyin-pro lacks). */
  shortReadings: string[]
}

/** Poem objects with ids "ts-0001", ... by place in the list, and one reading per line. */
export function poemsOf(
  code: string,
  dynasty: string,
  texts: PoemText[],
  ids: ReadonlyMap<string, string>,
  stats: PoemFileStats,
  overrides: Overrides = new Map(),
): Poem[] {
  return texts.map((poem, index) => ({
    id: `${code}-${String(index + 1).padStart(4, '0')}`,
    title: poem.title,
    authorName: poem.authorName,
    authorId: ids.get(poem.authorName) ?? fail(code, `no author id for "${poem.authorName}"`),
    dynasty: poem.dynasty ?? dynasty,
    content: poem.lines,
    pinyin: poem.lines.map((line) => {
      const syllables = lineSyllables(line, overrides)
      if (syllables !== null) return syllables.join(' ')
      stats.shortReadings.push(`${code} "${poem.title}": ${line}`)
      return syllablesOf(line).join(' ')
    }),
  }))
}
