// The content build: reads the sources, checks them, and writes the five content files and the notice.
// Nothing is written unless every check passes, so a broken idiom list never replaces good files.
import { readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import OpenCC from 'opencc-js/t2cn'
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
import { readFileOverrides, readOverrides, tableFor } from './poem-reading'
import { orderOf, orderProblems, readReleasedOrder, writeReleasedOrder } from './release'
import { readingOf } from './reading'
import { readGrades, readNotes, readUnheld, schoolFile } from './school'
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
  const read = {
    'ts.json': tangshiTexts(readJson(sources.tangshi, label(sources.tangshi)), simplify, label(sources.tangshi)),
    'sj.json': shijingTexts(readJson(sources.shijing, label(sources.shijing)), simplify, label(sources.shijing)),
    'sc.json': songciTexts(readJson(sources.songci, label(sources.songci)), simplify, label(sources.songci)),
    // The poems of other eras come from the full collections alone, by extra.json.
    'gs.json': [],
  }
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
    { ts: ordered['ts.json'], sj: ordered['sj.json'], sc: ordered['sc.json'], gs: ordered['gs.json'] },
    { grades: label(edits.grades), notes: label(edits.notes), unheld: label(edits.unheld) },
  )
  return {
    school,
    ts: poemsOf('ts', '唐', ordered['ts.json'], ids, stats, tables['ts.json']),
    sj: poemsOf('sj', '先秦', ordered['sj.json'], ids, stats, tables['sj.json']),
    sc: poemsOf('sc', '宋', ordered['sc.json'], ids, stats, tables['sc.json']),
    gs: poemsOf('gs', '', ordered['gs.json'], ids, stats, tables['gs.json']),
    shortReadings: stats.shortReadings,
  }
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
    jsonFile('ts.json', poems.ts),
    jsonFile('sj.json', poems.sj),
    jsonFile('sc.json', poems.sc),
    jsonFile('gs.json', poems.gs),
    objectFile('school.json', poems.school),
    jsonFile('cy.json', check.idioms),
    jsonFile('cy_simple.json', chain),
    textFile('NOTICE.txt', noticeText(noticeFacts(sources.poetryPackage, sources.cedictPackage, sources.cedictData))),
  ]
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
