// The content build: reads the sources, checks them, and writes the five content files and the notice.
// Nothing is written unless every check passes, so a broken idiom list never replaces good files.
import { readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import OpenCC from 'opencc-js/t2cn'
import type { PoemCode } from '../../src/core/categories'
import { contentFile, POEM_CODES } from '../../src/core/content_codes'
import { readCedict, readingsOf, type Skipped } from './cedict'
import { buildChain, ChainError } from './chain-build'
import { checkIdioms, readIdiomFile, wordsOf, type IdiomFile } from './idioms'
import { noticeFacts, noticeText } from './notice'
import { jsonFile, objectFile, sizes, textFile, writeFiles, type OutputFile, type SizeRow } from './output'
import {
  authorIds,
  keepingCommonGlyphs,
  poemsOf,
  shijingTexts,
  songciTexts,
  SourceError,
  tangshiTexts,
  type Convert,
  type Poem,
  type PoemFileStats,
  type PoemText,
} from './poems'
import {
  applyCorrections,
  extraTexts,
  learnersOrder,
  POEM_FILES,
  readCorrections,
  readExtras,
  readRules,
  readSchool,
  withRules,
  type PoemFileName,
} from './editing'
import { readFileOverrides, readOverrides, tableFor, type Overrides } from './poem-reading'
import { ownPoems } from './own_poems'
import { orderOf, orderProblems, readReleasedOrder, writeReleasedOrder } from './release'
import { readingOf } from './reading'
import { readGrades, readNotes, readUnheld, schoolFile } from './school'
import { searchData } from './search-data'
import { traditionalTable } from './traditional'
import { IDIOM_DIR, type ContentSources } from './sources'

/** The build cannot go on; every message names the file and, where there is one, the entry. */
export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'))
  }
}

export interface BuildResult {
  files: OutputFile[]
  rows: SizeRow[]
  /** CC-CEDICT idioms left out of the chain dictionary, with the reason. */
  skipped: Skipped[]
  /** Idioms with a "note" that their reading does not need: it agrees with the reference. */
  needlessNotes: string[]
  /** Poem lines with characters pinyin-pro has no reading for. */
  shortReadings: string[]
}

function labelOf(root: string, path: string): string {
  return relative(root, path).split(sep).join('/')
}

function readJson(path: string, label: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch (error) {
    throw new ContentError([`${label}: cannot be read as JSON (${(error as Error).message})`])
  }
}

export interface BuildOptions {
  /** Record the order of this build as released, instead of checking it against the last release. */
  release?: boolean
}

/** A book of the package that opens a poem file, and the era of its poems. */
interface Book {
  era: string
  path: (sources: ContentSources) => string
  texts: (source: unknown, convert: Convert, label: string) => PoemText[]
}

/** The books that open three of the poem files; any other poem file is made of our own and extra poems. */
const BOOKS: Partial<Record<PoemFileName, Book>> = {
  'ts.json': { era: '唐', path: (sources) => sources.tangshi, texts: tangshiTexts },
  'sj.json': { era: '先秦', path: (sources) => sources.shijing, texts: shijingTexts },
  'sc.json': { era: '宋', path: (sources) => sources.songci, texts: songciTexts },
}

/**
 * The poem files: convert, apply our rules and corrections, add the extra poems, put the school poems
 * first, then read them.
 */
function poemFiles(sources: ContentSources, label: (path: string) => string) {
  const edits = sources.poemEdits
  const rules = readRules(edits.rules, label(edits.rules))
  // The OpenCC standard set, not the Taiwan one: "tw" turns every 著 into 着, also in "文章著" and names.
  const simplify = keepingCommonGlyphs(OpenCC.Converter({ from: 't', to: 'cn' }), rules.keep)
  const extras = extraTexts(
    readExtras(edits.extras, label(edits.extras)),
    join(sources.poetryPackage, 'dist'),
    simplify,
    label(edits.extras),
  )
  const bookTexts = (name: PoemFileName): PoemText[] => {
    const book = BOOKS[name]
    if (book === undefined) return []
    const path = book.path(sources)
    return book.texts(readJson(path, label(path)), simplify, label(path))
  }
  const read = Object.fromEntries(
    POEM_FILES.map((name) => [name, [...bookTexts(name), ...ownPoems(edits.own, name, label(join(edits.own, name)))]]),
  ) as Record<PoemFileName, PoemText[]>
  const ruled = Object.fromEntries(
    POEM_FILES.map((name) => [name, withRules([...read[name], ...extras[name]], rules)]),
  ) as Record<PoemFileName, PoemText[]>
  const { files: corrected, stale } = applyCorrections(
    ruled,
    readCorrections(edits.corrections, label(edits.corrections)),
    label(edits.corrections),
  )
  if (stale.length > 0) throw new ContentError(stale)
  const learners = readSchool(edits.school, label(edits.school))
  const ordered = Object.fromEntries(
    POEM_FILES.map((name) => [name, learnersOrder(corrected[name], learners[name], `${label(edits.school)} ${name}`)]),
  ) as Record<PoemFileName, PoemText[]>
  const overrides = readOverrides(edits.readings, label(edits.readings))
  const byFile = readFileOverrides(edits.fileReadings, label(edits.fileReadings))
  const strays = Object.keys(byFile).filter((name) => !(POEM_FILES as readonly string[]).includes(name))
  if (strays.length > 0) throw new ContentError(strays.map((name) => `${label(edits.fileReadings)}: no poem file "${name}"`))
  const tables = Object.fromEntries(POEM_FILES.map((name) => [name, tableFor(overrides, byFile, name)]))
  const ids = authorIds(POEM_FILES.flatMap((name) => ordered[name].map((p) => p.authorName)))
  const stats: PoemFileStats = { shortReadings: [] }
  const school = schoolFile(
    readGrades(edits.grades, label(edits.grades)),
    readNotes(edits.notes, label(edits.notes)),
    readUnheld(edits.unheld, label(edits.unheld)),
    Object.fromEntries(POEM_CODES.map((code) => [code, ordered[contentFile(code)]])) as Record<PoemCode, PoemText[]>,
    { grades: label(edits.grades), notes: label(edits.notes), unheld: label(edits.unheld) },
  )
  const files = POEM_CODES.map((code): [PoemFileName, Poem[]] => {
    const name = contentFile(code)
    return [name, poemsOf(code, BOOKS[name]?.era ?? '', ordered[name], ids, stats, tables[name])]
  })
  // How many school poems open each poem file, for practice, which asks about them first.
  const schoolCounts = Object.fromEntries(POEM_CODES.map((code) => [code, (learners[contentFile(code)] ?? []).reduce((sum, stage) => sum + stage.poems.length, 0)]))
  const search = searchData(
    Object.fromEntries(POEM_CODES.map((code) => [code, ordered[contentFile(code)]])) as Record<PoemCode, PoemText[]>,
    Object.fromEntries(POEM_CODES.map((code) => [code, tables[contentFile(code)]])) as Record<PoemCode, Overrides>,
    school,
  )
  return { school, search, files, shortReadings: stats.shortReadings, schoolCounts }
}

export function buildContent(
  root: string,
  sources: ContentSources,
  outDir: string | null,
  options: BuildOptions = {},
): BuildResult {
  const label = (path: string) => labelOf(root, path)

  if (sources.idiomFiles.length === 0) throw new ContentError([`${IDIOM_DIR}: no idiom files (*.json)`])
  const idiomFiles: IdiomFile[] = []
  const fileProblems: string[] = []
  for (const path of sources.idiomFiles) {
    const read = readIdiomFile(path, label(path))
    if (typeof read === 'string') fileProblems.push(read)
    else idiomFiles.push(read)
  }
  if (fileProblems.length > 0) throw new ContentError(fileProblems)

  let cedict
  try {
    cedict = readCedict(sources.cedict, label(sources.cedict))
  } catch (error) {
    throw new ContentError([(error as Error).message])
  }
  const cedictReadings = readingsOf(cedict, wordsOf(idiomFiles))
  const check = checkIdioms(idiomFiles, {
    cedict: (word) => cedictReadings.get(word),
    fallback: readingOf,
  })
  if (check.errors.length > 0) throw new ContentError(check.errors)

  let poems
  try {
    poems = poemFiles(sources, label)
  } catch (error) {
    if (error instanceof SourceError) throw new ContentError(error.message.split('\n'))
    throw error
  }

  let chain, skipped
  try {
    ;({ chain, skipped } = buildChain(cedict, check.idioms, sources, label))
  } catch (error) {
    if (error instanceof ChainError) throw new ContentError(error.problems)
    throw error
  }

  const files = [
    ...poems.files.map(([name, list]) => jsonFile(name, list)),
    objectFile('school.json', poems.school),
    objectFile('search.json', poems.search),
    jsonFile('cy.json', check.idioms),
    jsonFile('cy_simple.json', chain),
    textFile('NOTICE.txt', noticeText(noticeFacts(sources.poetryPackage, sources.cedictPackage, sources.cedictData, { idiom: sources.idiomMembers, jieba: dirname(sources.wordCounts) }))),
  ]
  // What practice reads besides the lists: the traditional forms of every character the lists hold (for
  // reading what a learner types) and how many school poems open each poem file.
  const listed = files.filter((file) => file.entries !== null).map((file) => file.bytes.toString('utf8'))
  files.push(objectFile('practice.json', { traditional: traditionalTable(listed), school: poems.schoolCounts }))
  const order = orderOf(files)
  if (!options.release) {
    const released = readReleasedOrder(sources.releasedOrder, label(sources.releasedOrder))
    if (typeof released === 'string') throw new ContentError([released])
    const problems = orderProblems(released, order, label(sources.releasedOrder))
    if (problems.length > 0) {
      throw new ContentError([
        ...problems,
        'to release a new order on purpose (only before users have progress in it): npm run content -- --release',
      ])
    }
  }
  if (outDir !== null) writeFiles(outDir, files)
  if (options.release) writeReleasedOrder(sources.releasedOrder, order)
  return { files, rows: sizes(files), skipped, needlessNotes: check.needlessNotes, shortReadings: poems.shortReadings }
}
