import { describe, expect, it } from 'vitest'
import { filterIdiomInput, firstCharacters, keepHan } from './idiom_filter'

describe('filterIdiomInput', () => {
  it.each([
    ['', ''],
    ['一心一意', '一心一意'],
    // The length cut comes first: of "ab成c" only 成 is Chinese.
    ['ab成c语接龙', '成'],
    ['12成语', '成语'],
    ['成语接龙游戏', '成语接龙'],
    ['成 语接龙', '成语接'],
    ['成，语。', '成语'],
    // Full-width letters, kana and Hangul lie outside U+4E00 to U+9FA5.
    ['ＡＢ成语', '成语'],
    ['かな成语接', '成语'],
    ['한成语接', '成语接'],
    // The ends of the range stay, their neighbours go (U+4DFF, U+9FA6).
    ['一龥\u4DFF\u9FA6', '一龥'],
    // 𠮷 (outside the BMP, two UTF-16 units) is one character and is not kept.
    ['𠮷成语接龙', '成语接'],
    ['ab𠮷成语接龙', '成'],
    // A character with a combining mark is one character.
    ['e\u0301成语接龙', '成语接'],
    ['😀成语接龙', '成语接'],
  ])('%j gives %j', (input, expected) => {
    expect(filterIdiomInput(input)).toBe(expected)
  })

  it('leaves its own result unchanged', () => {
    for (const input of ['ab成c语接龙', '成语接龙游戏', '𠮷成语接龙']) {
      const once = filterIdiomInput(input)
      expect(filterIdiomInput(once)).toBe(once)
    }
  })
})

describe('the two filters on their own', () => {
  it.each([
    ['abcdef', 4, 'abcd'],
    ['ab', 4, 'ab'],
    ['👨‍👩‍👧成语接龙', 2, '👨‍👩‍👧成'],
  ])('firstCharacters(%j, %i) is %j', (text, count, expected) => {
    expect(firstCharacters(text, count)).toBe(expected)
  })

  it('keepHan removes every character outside the range, lone surrogates too', () => {
    expect(keepHan('a成\uD842语1\uDFB7')).toBe('成语')
  })
})
