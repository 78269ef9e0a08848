// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { abbreviationOf, isMarkedSyllable, markReading, markSyllable, stripTones } from './pinyin'

describe('markSyllable', () => {
  it.each([
    // a or e takes the mark
    ['hua4', 'huà'],
    ['ai4', 'ài'],
    ['ao3', 'ǎo'],
    ['xue2', 'xué'],
    ['lei2', 'léi'],
    ['er2', 'ér'],
    // the o of ou
    ['shou3', 'shǒu'],
    ['lou2', 'lóu'],
    // otherwise the last vowel
    ['liu2', 'liú'],
    ['gui4', 'guì'],
    ['huo3', 'huǒ'],
    ['qiong2', 'qióng'],
    ['zi3', 'zǐ'],
    // ü written u: or v
    ['nu:3', 'nǚ'],
    ['lv4', 'lǜ'],
    ['lu:e4', 'lüè'],
    ['nu:e4', 'nüè'],
    ['lu:5', 'lü'],
    // neutral tone: no mark
    ['ma5', 'ma'],
    ['de5', 'de'],
    ['r5', 'r'],
    // proper names are capitalised in CC-CEDICT
    ['Zhong1', 'zhōng'],
    ['Lu:3', 'lǚ'],
  ])('%s → %s', (numbered, marked) => {
    expect(markSyllable(numbered)).toBe(marked)
  })

  it.each([',', '·', 'A', 'C', 'xx5', 'hua', 'hua0', 'hua6', 'r4', 'ng3', 'u:', 'lu:x4', '3'])(
    '%s is no syllable',
    (piece) => {
      expect(markSyllable(piece)).toBeNull()
    },
  )
})

describe('markReading', () => {
  it.each([
    ['yi1 mu4 liao3 ran2', 'yī mù liǎo rán'],
    ['Zhong1 Xi1 he2 bi4', 'zhōng xī hé bì'],
    ['zhu4 Zhou4 wei2 nu:e4', 'zhù zhòu wéi nüè'],
    ['qian2 bian5 r5', 'qián bian r'],
  ])('%s → %s', (numbered, marked) => {
    expect(markReading(numbered)).toBe(marked)
  })

  it.each(['yi1 qing1 er4 chu3, yi1', 'san1 C chan3 pin3', 'A A zhi4'])('%s has a piece that is no syllable', (numbered) => {
    expect(markReading(numbered)).toBeNull()
  })
})

describe('isMarkedSyllable', () => {
  it.each(['huà', 'lüè', 'nǚ', 'ma', 'r', 'yī', 'ér'])('accepts %s', (s) => {
    expect(isMarkedSyllable(s)).toBe(true)
  })
  it.each(['Huà', 'hua4', 'huàà', 'lv', 'xx', 'hu a', '', 'nǚǚ'])('refuses %s', (s) => {
    expect(isMarkedSyllable(s)).toBe(false)
  })
})

describe('abbreviationOf and stripTones', () => {
  it.each([
    ['huà shé tiān zú', 'hstz'],
    ['ān rán wú yàng', 'arwy'],
    ['lǜ shuǐ qīng shān', 'lsqs'],
    ['ér', 'e'],
  ])('%s → %s', (reading, abbreviation) => {
    expect(abbreviationOf(reading)).toBe(abbreviation)
  })

  it('drops tone marks and the dots of ü, also from decomposed text', () => {
    expect(stripTones('lüè nǚ')).toBe('lue nu')
    expect(stripTones('a\u0300n')).toBe('an')
  })
})
