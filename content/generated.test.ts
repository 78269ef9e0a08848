// @vitest-environment node
// Checks the content files the build wrote into public/assets/json against the formats the app reads.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import OpenCC from 'opencc-js/t2cn'
import { isFourHan } from './lib/cedict'
import { readCorrections, readRules, readSchool, POEM_FILES } from './lib/editing'
import { IDIOM_KEYS } from './lib/idioms'
import { abbreviationOf, isMarkedSyllable } from './lib/pinyin'
import { readFileOverrides, readOverrides } from './lib/poem-reading'
import { keepingCommonGlyphs } from './lib/poems'
import { orderProblems, readReleasedOrder, stableIds, type ReleasedOrder } from './lib/release'
import { OUTPUT_DIR, poemEdits, RELEASED_ORDER, ROOT } from './lib/sources'

const dir = join(ROOT, OUTPUT_DIR)
const built = existsSync(join(dir, 'cy_simple.json'))
const title = built
  ? `the generated content in ${OUTPUT_DIR}`
  : `the generated content (skipped: ${OUTPUT_DIR} is absent; run npm run content first)`

const load = (name: string): Record<string, unknown>[] => JSON.parse(readFileSync(join(dir, name), 'utf8'))

const POEM_KEYS = ['id', 'title', 'authorName', 'authorId', 'dynasty', 'content', 'pinyin']

function isText(value: unknown): value is string {
  return typeof value === 'string'
}

function readingFits(reading: string): boolean {
  return reading === '' || reading.split(' ').every(isMarkedSyllable)
}

describe.skipIf(!built)(title, () => {
  it.each([
    ['ts.json', 'ts', '唐'],
    ['sj.json', 'sj', '先秦'],
    ['sc.json', 'sc', '宋'],
  ])('%s: poems of texts and lists of texts', (name, code, dynasty) => {
    const poems = load(name)
    expect(poems.length).toBeGreaterThan(0)
    const bad: string[] = []
    poems.forEach((poem, index) => {
      const where = `${name} #${index}`
      if (JSON.stringify(Object.keys(poem)) !== JSON.stringify(POEM_KEYS)) bad.push(`${where}: keys`)
      if (poem.id !== `${code}-${String(index + 1).padStart(4, '0')}`) bad.push(`${where}: id`)
      if (poem.dynasty !== dynasty) bad.push(`${where}: dynasty`)
      for (const key of ['title', 'authorName', 'authorId']) {
        if (!isText(poem[key]) || poem[key] === '') bad.push(`${where}: ${key}`)
      }
      const { content, pinyin } = poem
      if (!Array.isArray(content) || content.length === 0 || !content.every((l) => isText(l) && l !== '')) {
        bad.push(`${where}: content`)
      }
      if (!Array.isArray(pinyin) || pinyin.length !== (content as unknown[]).length) bad.push(`${where}: pinyin lines`)
      else if (!pinyin.every((l) => isText(l) && readingFits(l))) bad.push(`${where}: pinyin syllables`)
    })
    expect(bad).toEqual([])
  })

  it('cy.json: six texts, one syllable per character', () => {
    const idioms = load('cy.json')
    const bad: string[] = []
    const words = new Set<unknown>()
    idioms.forEach((idiom, index) => {
      const where = `cy.json #${index} ${String(idiom.word)}`
      if (JSON.stringify(Object.keys(idiom)) !== JSON.stringify(IDIOM_KEYS)) bad.push(`${where}: keys`)
      if (!IDIOM_KEYS.every((key) => isText(idiom[key]))) return bad.push(`${where}: not all texts`)
      const { word, pinyin, abbreviation, explanation, derivation } = idiom as Record<string, string>
      if (!isFourHan(word)) bad.push(`${where}: word`)
      const syllables = pinyin.split(' ')
      if (syllables.length !== word.length || !syllables.every(isMarkedSyllable)) bad.push(`${where}: pinyin`)
      if (abbreviation !== abbreviationOf(pinyin)) bad.push(`${where}: abbreviation`)
      if (explanation.trim() === '' || derivation.trim() === '') bad.push(`${where}: empty text`)
      if (words.has(word)) bad.push(`${where}: duplicate`)
      words.add(word)
    })
    expect(bad).toEqual([])
  })

  it('cy_simple.json: a word and a 4-syllable reading each, our idioms first', () => {
    const chain = load('cy_simple.json')
    const idioms = load('cy.json')
    const bad: string[] = []
    const words = new Set<unknown>()
    chain.forEach((entry, index) => {
      const where = `cy_simple.json #${index} ${String(entry.word)}`
      if (JSON.stringify(Object.keys(entry)) !== '["word","pinyin"]') bad.push(`${where}: keys`)
      const { word, pinyin } = entry
      if (!isText(word) || !isFourHan(word)) bad.push(`${where}: word`)
      if (!isText(pinyin) || pinyin.split(' ').length !== 4 || !pinyin.split(' ').every(isMarkedSyllable)) {
        bad.push(`${where}: pinyin`)
      }
      if (words.has(word)) bad.push(`${where}: duplicate`)
      words.add(word)
    })
    expect(bad).toEqual([])
    expect(chain.slice(0, idioms.length)).toEqual(idioms.map(({ word, pinyin }) => ({ word, pinyin })))
  })

  it('NOTICE.txt credits the sources', () => {
    const notice = readFileSync(join(dir, 'NOTICE.txt'), 'utf8')
    expect(notice).toContain('chinese-poetry')
    expect(notice).toContain('CC BY-SA 4.0')
  })

  describe('the poem files a learner meets', () => {
    const edits = poemEdits(ROOT)
    const poems = (name: string) => load(name) as { title: string; authorName: string; content: string[]; pinyin: string[] }[]
    const texts = (name: string) => poems(name).flatMap((p) => [p.title, ...p.content])

    it('hold the whole books and the school poems', () => {
      const ts = poems('ts.json')
      const sc = poems('sc.json')
      expect(ts.length).toBeGreaterThanOrEqual(320)
      expect(poems('sj.json')).toHaveLength(305)
      expect(sc.length).toBeGreaterThanOrEqual(300)
      const first20 = ts.slice(0, 20).map((p) => p.title)
      expect(first20).toEqual(expect.arrayContaining(['静夜思', '春晓', '登鹳雀楼']))
      expect(sc.map((p) => `${p.title}/${p.authorName}`)).toContain('念奴娇·赤壁怀古/苏轼')
    })

    it.each(POEM_FILES)('%s opens with the school list, in its order', (name) => {
      const school = readSchool(edits.school, 'school.json')[name].flatMap((stage) => stage.poems)
      expect(poems(name).slice(0, school.length).map((p) => [p.title, p.authorName])).toEqual(school)
    })

    it.each(POEM_FILES)('%s has no traditional character left', (name) => {
      const rules = readRules(edits.rules, 'rules.json')
      const simplify = keepingCommonGlyphs(OpenCC.Converter({ from: 't', to: 'cn' }), rules.keep)
      const all = texts(name)
      // converting again changes nothing (rare glyphs outside the main block and 蘋 are kept on purpose)
      expect(all.filter((text) => simplify(text) !== text)).toEqual([])
      // the characters the source kept, and those OpenCC leaves that the simplified standard writes otherwise
      const joined = all.join('\n')
      expect([...'穀旂鳲濛瀰餱訩後於馀锺'].filter((c) => joined.includes(c))).toEqual([])
      // a row of the corrections table may put one back on purpose (《著》, the poem of the gate screen),
      // but only at its own place
      const rows = readCorrections(edits.corrections, 'corrections.json').filter((row) => row.file === name)
      const placed = new Map<string, string[]>()
      for (const row of rows) {
        const poem = poems(name).find(
          (p) => [row.author, row.right].includes(p.authorName) && [row.title, row.right].includes(p.title),
        )
        if (poem === undefined) continue
        const text = row.place === 'title' ? poem.title : row.place === 'authorName' ? poem.authorName : poem.content[row.place]
        placed.set(text, [...(placed.get(text) ?? []), row.right])
      }
      for (const rule of rules.chars) {
        const left = all.filter((text) => {
          const kept = [...rule.except, ...(placed.get(text) ?? []).filter((right) => right.includes(rule.from))]
          return [...text.matchAll(new RegExp(rule.from, 'g'))].some(
            (m) => !kept.some((word) => text.slice(Math.max(0, m.index - word.indexOf(rule.from))).startsWith(word)),
          )
        })
        expect(left, `${rule.from} outside ${rule.except.join(', ')}`).toEqual([])
      }
    })

    it('carries every correction of the table', () => {
      const byFile = Object.fromEntries(POEM_FILES.map((name) => [name, poems(name)]))
      const missing = readCorrections(edits.corrections, 'corrections.json').filter((row) => {
        const found = byFile[row.file].filter((p) => {
          const text = row.place === 'title' ? p.title : row.place === 'authorName' ? p.authorName : p.content[row.place]
          return text?.includes(row.right)
        })
        return found.length === 0
      })
      expect(missing).toEqual([])
    })

    it('uses every word of the reading table somewhere', () => {
      const lines = POEM_FILES.flatMap((name) => poems(name).flatMap((p) => p.content)).join('\n')
      const unused = [...readOverrides(edits.readings, 'readings.json').keys()].filter((word) => !lines.includes(word))
      expect(unused).toEqual([])
      const own = readFileOverrides(edits.fileReadings, 'readings-by-file.json')
      const unusedInFile = Object.entries(own).flatMap(([name, table]) => {
        const text = poems(name).flatMap((p) => p.content).join('\n')
        return [...table.keys()].filter((word) => !text.includes(word)).map((word) => `${name} ${word}`)
      })
      expect(unusedInFile).toEqual([])
    })

    it('reads every word of the reading tables as the table has it in some line (no row a longer word always hides)', () => {
      // The words of a run are matched longest first, so a row can occur in the text and still never be
      // read: 江曲 was hidden in 曲江曲 by 曲江. Such a row fixes nothing and hides a misreading.
      const han = /[\p{Script=Han}]+/gu
      const files = Object.fromEntries(POEM_FILES.map((name) => [name, poems(name)]))
      const readAs = (name: string, word: string, reading: string) =>
        files[name].some((p) =>
          p.content.some((line, i) => {
            const syllables = p.pinyin[i].split(' ')
            let at = 0
            for (const [run] of line.matchAll(han)) {
              for (let j = run.indexOf(word); j >= 0; j = run.indexOf(word, j + 1)) {
                if (syllables.slice(at + j, at + j + word.length).join(' ') === reading) return true
              }
              at += run.length
            }
            return false
          }),
        )
      const common = [...readOverrides(edits.readings, 'readings.json')]
        .filter(([word, reading]) => !POEM_FILES.some((name) => readAs(name, word, reading.join(' '))))
        .map(([word]) => word)
      expect(common).toEqual([])
      const own = Object.entries(readFileOverrides(edits.fileReadings, 'readings-by-file.json')).flatMap(([name, table]) =>
        [...table].filter(([word, reading]) => !readAs(name, word, reading.join(' '))).map(([word]) => `${name} ${word}`),
      )
      expect(own).toEqual([])
    })
  })

  it('keeps the released order: released items in place, new ones at the end', () => {
    const released = readReleasedOrder(join(ROOT, RELEASED_ORDER), RELEASED_ORDER)
    expect(typeof released).not.toBe('string')
    const current: ReleasedOrder = {}
    for (const name of Object.keys(released as ReleasedOrder)) current[name] = stableIds(name, load(name))
    expect(orderProblems(released as ReleasedOrder, current, RELEASED_ORDER)).toEqual([])
  })
})
