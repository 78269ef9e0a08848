// @vitest-environment node
// Checks the content files the build wrote into public/assets/json against the formats the app reads.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { isFourHan } from './lib/cedict'
import { IDIOM_KEYS } from './lib/idioms'
import { abbreviationOf, isMarkedSyllable } from './lib/pinyin'
import { OUTPUT_DIR, ROOT } from './lib/sources'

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
})
