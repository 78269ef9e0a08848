// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ChainIndex, firstCharacter, firstSyllable, lastCharacter, lastSyllable, withoutTone } from './chain_index'
import { DICTIONARY, XUE_KOU, YI_QI, YI_WEI, YI_RU, ZHEN } from './chain_test_fixture'

describe('syllables', () => {
  it.each([
    ['xuè', 'xue'],
    ['xiě', 'xie'],
    ['yī', 'yi'],
    // The diaeresis is part of the vowel: lǘ and lú stay apart.
    ['lǘ', 'lü'],
    ['lú', 'lu'],
    ['nǚ', 'nü'],
    // ê keeps its circumflex, loses its tone.
    ['ế', 'ê'],
    ['Bā', 'ba'],
    ['yi4', 'yi'],
    ['de', 'de'],
    // Written with combining marks (NFD) as with precomposed ones.
    ['xue\u0300', 'xue'],
  ])('%s without its tone is %s', (syllable, plain) => {
    expect(withoutTone(syllable)).toBe(plain)
  })

  it('first and last syllable as the game takes them', () => {
    expect([firstSyllable('yī xīn yī yì'), lastSyllable('yī xīn yī yì')]).toEqual(['yī', 'yì'])
    expect([firstSyllable('mò wěi kōng '), lastSyllable('mò wěi kōng ')]).toEqual(['mò', ''])
    // A reading of one piece begins nothing: the game's prefix needs a space after the syllable.
    expect([firstSyllable('yì'), lastSyllable('yì')]).toEqual([null, 'yì'])
  })

  it('first and last character count a character beyond the basic plane as one', () => {
    expect([firstCharacter('𠮷祥如意'), lastCharacter('如意吉𠮷')]).toEqual(['𠮷', '𠮷'])
    expect([firstCharacter(''), lastCharacter('')]).toEqual(['', ''])
  })
})

describe('ChainIndex', () => {
  const index = new ChainIndex(DICTIONARY)

  it('lists the words that follow a syllable tone-exact, in dictionary order', () => {
    expect(index.following('yì').words).toEqual([YI_QI.word, YI_WEI.word, YI_RU.word])
    expect(index.following('yí').words).toEqual(['移山倒海'])
    expect(index.following('xiě').words).toEqual([])
    expect(index.following('').words).toEqual([])
    expect(index.following('yì').has(YI_RU.word)).toBe(true)
    expect(index.following('yì').has('移山倒海')).toBe(false)
  })

  it('agrees with the engine’s prefix walk for every last syllable of the fixture', () => {
    for (const entry of DICTIONARY) {
      const syllable = lastSyllable(entry.pinyin)
      const walked = [...new Set(DICTIONARY.filter((e) => e.pinyin.startsWith(`${syllable} `)).map((e) => e.word))]
      expect(index.following(syllable).words).toEqual(walked)
    }
  })

  it('takes the first entry of a word for its reading, keeps every entry, and counts a word once per syllable', () => {
    const twice = new ChainIndex([
      { word: '重于泰山', pinyin: 'zhòng yú tài shān' },
      { word: '重于泰山', pinyin: 'chóng yú tài shuǐ' },
      { word: '重于泰山', pinyin: 'zhòng yú tài shān' },
      { word: '单字', pinyin: 'zhòng' },
    ])
    expect(twice.entryOf('重于泰山')?.pinyin).toBe('zhòng yú tài shān')
    expect(twice.readingsOf('重于泰山')).toHaveLength(3)
    expect(twice.following('zhòng').words).toEqual(['重于泰山'])
    expect(twice.following('chóng').words).toEqual(['重于泰山'])
    // A later reading puts the word in its bucket too; a reading of one piece begins no bucket.
    expect([twice.following('chóng').has('重于泰山'), twice.following('zhòng').has('重于泰山'), twice.following('zhòng').has('单字')]).toEqual([true, true, false])
    expect(twice.entryOf('不在词典')).toBeUndefined()
    expect(twice.otherReadings('重', 'zhòng')).toEqual([{ syllable: 'chóng', count: 1 }])
  })

  it('counts the other tones of a syllable and the other readings of a character, most first', () => {
    expect(index.otherTones('yì')).toEqual([{ syllable: 'yī', count: 2 }, { syllable: 'yí', count: 1 }])
    expect(index.otherTones('xiě')).toEqual([{ syllable: 'xiè', count: 1 }])
    expect(index.otherTones('xuè')).toEqual([])
    expect(index.otherReadings('血', lastSyllable(ZHEN.pinyin))).toEqual([{ syllable: 'xuè', count: 2 }])
    expect(index.otherReadings('血', firstSyllable(XUE_KOU.pinyin) ?? '')).toEqual([])
    expect(index.otherReadings('龘', 'dá')).toEqual([])
  })
})
