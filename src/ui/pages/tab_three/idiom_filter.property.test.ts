// @vitest-environment node
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { filterIdiomInput, IDIOM_LENGTH } from './idiom_filter'

// Mixed input: Han characters, Latin, digits, punctuation, emoji and characters beyond the basic plane.
const mixedText = fc.string({
  unit: fc.oneof(
    fc.integer({ min: 0x4e00, max: 0x9fa5 }).map((code) => String.fromCodePoint(code)),
    fc.constantFrom('a', 'Z', '7', ' ', '，', '。', '😀', '𠮷', '\u200B', '\u202E', 'é'),
  ),
  maxLength: 12,
})
const isHan = (char: string) => /^[\u4E00-\u9FA5]$/u.test(char)

describe('the idiom input filters under any text', () => {
  it('keep at most four characters, all in range, in their order, taken from the first four', () => {
    fc.assert(
      fc.property(mixedText, (text) => {
        const result = [...filterIdiomInput(text)]
        expect(result.length).toBeLessThanOrEqual(IDIOM_LENGTH)
        expect(result.every(isHan)).toBe(true)
        const firstFour = [...text].slice(0, IDIOM_LENGTH).filter(isHan)
        expect(result).toEqual(firstFour)
      }),
    )
  })

  it('leave filtered text as it is', () => {
    fc.assert(
      fc.property(mixedText, (text) => {
        const once = filterIdiomInput(text)
        expect(filterIdiomInput(once)).toBe(once)
      }),
    )
  })
})
