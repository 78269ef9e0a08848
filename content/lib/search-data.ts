// What search needs beyond the lists, made at build time since pinyin-pro is a build-time tool: the
// readings of every poem's title and author (toneless, ü as v, one syllable per Han character), and
// the titles the school teaches a poem under where they differ from its file's (送元二使安西 → 渭城曲).
import { pinyin } from 'pinyin-pro'
import type { PoemCode } from '../../src/core/categories'
import { lineSyllables, type Overrides } from './poem-reading'
import type { PoemText } from './poems'
import { syllablesOf } from './reading'
import type { SchoolFileJson } from './school'

export interface SearchDataJson {
  /** Per poem file, per poem in file order: [title reading, author reading], syllables spaced. */
  readings: Record<string, [title: string, author: string][]>
  /** By "<code>:<index>": the taught titles of the poem, each with its reading. */
  aliases: Record<string, [title: string, reading: string][]>
}

/** Syllables typed as on a pinyin keyboard: no tones, ü as v (its dots are no tone mark). */
function toneless(syllables: readonly string[]): string {
  return syllables
    .map((s) => s.normalize('NFD').replace(/[\u0300\u0301\u0304\u030c]/g, '').normalize('NFC').replace(/ü/g, 'v'))
    .join(' ')
}

/** A title's reading with the poem file's reading table (将进酒 is qiāng jìn jiǔ in titles too). */
function titleReading(title: string, table: Overrides): string {
  return toneless(lineSyllables(title, table) ?? syllablesOf(title))
}

/** A name's reading, surnames read as surnames (单 shàn, 曾 zēng). */
function nameReading(name: string): string {
  return toneless(pinyin(name, { type: 'array', mode: 'surname', nonZh: 'removed', toneSandhi: false }).filter((s) => s.trim() !== ''))
}

const HAN = /\p{Script=Han}/gu
const hanOf = (text: string) => (text.match(HAN) ?? []).join('')

/** The taught title without what only says how much is taught: 古朗月行（节选） is 古朗月行. */
const taughtTitle = (title: string) => title.replace(/（节选）$/, '')

export function searchData(
  files: Readonly<Record<PoemCode, readonly PoemText[]>>,
  tables: Readonly<Record<PoemCode, Overrides>>,
  school: SchoolFileJson,
): SearchDataJson {
  const readings: SearchDataJson['readings'] = {}
  for (const [code, poems] of Object.entries(files) as [PoemCode, readonly PoemText[]][]) {
    readings[code] = poems.map((poem) => [titleReading(poem.title, tables[code]), nameReading(poem.authorName)])
  }
  const aliases: SearchDataJson['aliases'] = {}
  for (const { poems } of school.terms) {
    for (const row of poems) {
      if (row.type === null || row.index === null) continue
      const title = taughtTitle(row.title)
      const poem = files[row.type][row.index]
      // Only a title that says something else: 悯农（其二） is the file's 悯农·其二 without the marks, and
      // 绝句 opens 绝句·两个黄鹂鸣翠柳, which search finds by its start already.
      if (hanOf(poem.title).startsWith(hanOf(title))) continue
      const key = `${row.type}:${row.index}`
      const known = aliases[key] ?? (aliases[key] = [])
      if (!known.some(([t]) => t === title)) known.push([title, titleReading(title, tables[row.type])])
    }
  }
  return { readings, aliases }
}
