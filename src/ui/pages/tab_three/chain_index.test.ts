// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ChainIndex, firstCharacter, firstSyllable, lastCharacter, lastSyllable, withoutTone } from './chain_index'
import type { ChainEntry } from './tab_three_state'
import { DICTIONARY, LINKING_DICTIONARY, XUE_KOU, YI_QI, YI_WEI, YI_RU, ZHEN } from './chain_test_fixture'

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

describe('ChainIndex counts and walks the linking words without listing them', () => {
  const index = new ChainIndex(LINKING_DICTIONARY)
  const words = [...new Set(LINKING_DICTIONARY.map((entry) => entry.word))]
  const syllables = [
    ...new Set(LINKING_DICTIONARY.flatMap((entry) => [lastSyllable(entry.pinyin), firstSyllable(entry.pinyin) ?? entry.pinyin])),
    '',
    'xyzzy',
  ]
  const characters = [...new Set(words.flatMap((word) => [firstCharacter(word), lastCharacter(word)])), '龘', '']
  // Every syllable with every character: each target the app's last idiom could set, and many it cannot.
  const targets = syllables.flatMap((syllable) => characters.map((character) => ({ syllable, character })))

  it('the fixture holds a sound list out of the words’ order, and buckets linking both ways', () => {
    // 重于泰山 comes before 崇山峻岭 but enters chong's list after it, by its later reading.
    expect(index.linking('chóng', '龘')).toEqual(['崇山峻岭', '重于泰山'])
    // With words of the character too, the list is in the words' order.
    expect(index.linking('chóng', '重')).toEqual(['重于泰山', '崇山峻岭'])
    // 一衣带水 begins with 一 and with yi: one word, counted once.
    expect(index.linking('yì', '一')).toContain('一衣带水')
    expect(index.linking('yì', '一').length).toBeGreaterThan(10)
  })

  it('for every target the list holds exactly the words that link, and the count is its length', () => {
    for (const { syllable, character } of targets) {
      const listed = index.linking(syllable, character)
      const at = `${syllable} ${character}`
      expect(new Set(listed).size, at).toBe(listed.length)
      expect([...listed].sort(), at).toEqual(words.filter((word) => index.links(word, syllable, character)).sort())
      expect(index.linkingCount(syllable, character), at).toBe(listed.length)
    }
  })

  it('for every target the next word after each of its words, past the skipped ones, is the list’s', () => {
    for (const { syllable, character } of targets) {
      const listed = index.linking(syllable, character)
      // Skip nothing, every other word, every word but the last, everything.
      const skips: ((word: string) => boolean)[] = [
        () => false,
        (word) => listed.indexOf(word) % 2 === 0,
        (word) => word !== listed[listed.length - 1],
        () => true,
      ]
      for (const [kind, skip] of skips.entries()) {
        for (const after of [null, ...listed]) {
          const from = after === null ? 0 : listed.indexOf(after) + 1
          const expected = listed.slice(from).find((word) => !skip(word))
          expect(index.nextLinking(syllable, character, after, skip), `${syllable} ${character} after ${after} skip ${kind}`).toBe(expected)
        }
      }
    }
  })
})

describe('ChainIndex built in steps', () => {
  // More entries than one step takes: the fixture's words, then many more on the same few syllables.
  const syllables = ['yì', 'yī', 'chóng', 'shuǐ', 'xuè']
  const many: ChainEntry[] = [...LINKING_DICTIONARY]
  for (let i = 0; i < 700; i++) {
    const word = String.fromCharCode(0x4e00 + (i % 40), 0x5000 + i, 0x6000 + i, 0x7000 + (i % 7))
    many.push({ word, pinyin: `${syllables[i % 5]} a b ${syllables[(i * 3) % 5]}` })
  }

  it('pauses on the way and ends with the index built at once', () => {
    const steps = ChainIndex.inSteps(many)
    let pauses = 0
    let step = steps.next()
    for (; !step.done; step = steps.next()) pauses++
    expect(pauses).toBeGreaterThan(1)
    const stepped = step.value
    const whole = new ChainIndex(many)
    const characters = [...new Set(many.map((entry) => lastCharacter(entry.word)))]
    for (const syllable of syllables) {
      for (const character of characters) {
        expect(stepped.linking(syllable, character)).toEqual(whole.linking(syllable, character))
        expect(stepped.linkingCount(syllable, character)).toBe(whole.linking(syllable, character).length)
      }
      expect(stepped.following(syllable).words).toEqual(whole.following(syllable).words)
    }
  })
})
