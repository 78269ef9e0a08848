// @vitest-environment node
// Checks the chain dictionary the build wrote (public/assets/json/cy_simple.json): that it knows what
// people say, reads every syllable with its tone, applies our rules, and puts common idioms first.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readChainRules } from './lib/chain-sources'
import { jiebaRanking } from './lib/frequency'
import { hasTone } from './lib/tones'
import { OUTPUT_DIR, ROOT } from './lib/sources'

const dir = join(ROOT, OUTPUT_DIR)
const built = existsSync(join(dir, 'cy_simple.json'))
const title = built
  ? `the chain dictionary in ${OUTPUT_DIR}`
  : `the chain dictionary (skipped: ${OUTPUT_DIR} is absent; run npm run content first)`

interface Entry {
  word: string
  pinyin: string
}

const load = (name: string): Entry[] => JSON.parse(readFileSync(join(dir, name), 'utf8'))

// Particles whose standard reading has no tone, and the noun suffix 子; every other syllable carries one.
const PARTICLES = new Map([
  ['子', 'zi'],
  ['着', 'zhe'],
  ['得', 'de'],
  ['了', 'le'],
  ['的', 'de'],
  ['么', 'me'],
])

describe.skipIf(!built)(title, () => {
  const chain = built ? load('cy_simple.json') : []
  const words = new Set(chain.map((e) => e.word))

  it('holds at least 7,000 idioms and 95 % of the everyday idioms we wrote down', () => {
    const { idioms } = JSON.parse(
      readFileSync(join(ROOT, 'content', 'fixtures', 'everyday_idioms.json'), 'utf8'),
    ) as { idioms: string[] }
    expect(new Set(idioms).size).toBe(300)
    const missing = idioms.filter((w) => !words.has(w))
    expect(chain.length).toBeGreaterThanOrEqual(7000)
    expect(missing.length, `missing: ${missing.join(' ')}`).toBeLessThanOrEqual(15)
  })

  it('holds at least 95 % of the school year\'s idioms we wrote down before it took in more', () => {
    const { idioms } = JSON.parse(readFileSync(join(ROOT, 'content', 'fixtures', 'school_year_idioms.json'), 'utf8')) as { idioms: string[] }
    const missing = idioms.filter((w) => !words.has(w))
    expect(missing.length / idioms.length, `missing: ${missing.join(' ')}`).toBeLessThanOrEqual(0.05)
  })

  it('gives every syllable its tone, particles aside; 一 is yī and 不 is bù', () => {
    const bad: string[] = []
    for (const { word, pinyin } of chain) {
      const syllables = pinyin.split(' ')
      ;[...word].forEach((char, i) => {
        const syllable = syllables[i] ?? ''
        let fits = hasTone(syllable) || PARTICLES.get(char) === syllable
        if (char === '一') fits = syllable === 'yī'
        if (char === '不') fits = syllable === 'bù'
        if (!fits) bad.push(`${word} ${pinyin}: ${char} ${syllable}`)
      })
    }
    expect(bad).toEqual([])
  })

  it('applies our rules: denied words are out, allowed ones in, corrected readings used', () => {
    const rules = readChainRules(join(ROOT, 'content', 'chain', 'rules.json'), 'rules.json')
    expect([...rules.deny.keys()].filter((w) => words.has(w))).toEqual([])
    expect([...rules.allow.keys()].filter((w) => !words.has(w))).toEqual([])
    for (const [word, { pinyin }] of rules.readings) {
      expect(chain.find((e) => e.word === word)?.pinyin).toBe(pinyin)
    }
  })

  it('after the study list, goes from the most to the least common by jieba rank', () => {
    const study = load('cy.json').length
    const ranking = jiebaRanking()
    const outOfOrder: string[] = []
    for (let i = study + 1; i < chain.length; i++) {
      if (ranking.rank(chain[i - 1].word) > ranking.rank(chain[i].word)) {
        outOfOrder.push(`#${i - 1} ${chain[i - 1].word} before #${i} ${chain[i].word}`)
      }
    }
    expect(outOfOrder).toEqual([])
  }, 30_000) // reads all of jieba
})
