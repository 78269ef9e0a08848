// The two edit filters of the idiom input, applied to committed text in this order: the length cut,
// then the character filter. So a paste of "ab成c语接龙" keeps only "成": the cut sees a, b, 成, c first.

/** An idiom of the game has four characters; the input holds no more. */
export const IDIOM_LENGTH = 4

const NOT_HAN = /[^\u4E00-\u9FA5]/gu

// Characters as the user sees them (grapheme clusters), so that 𠮷 (two UTF-16 units) or a letter with a
// combining mark counts as one character, not two. Without Intl.Segmenter, code points come close.
// Made at first use: building one loads the break rules, tens of milliseconds on a phone.
let segmenter: Intl.Segmenter | null | undefined

function graphemes(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null
  return segmenter
}

/** The first `count` characters of `text`. */
export function firstCharacters(text: string, count: number): string {
  let result = ''
  let taken = 0
  const segmenter = graphemes()
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) {
      if (taken++ === count) break
      result += segment
    }
    return result
  }
  for (const char of text) {
    if (taken++ === count) break
    result += char
  }
  return result
}

/** Removes every character outside U+4E00 to U+9FA5. */
export function keepHan(text: string): string {
  return text.replace(NOT_HAN, '')
}

/** Both filters, in their order. */
export function filterIdiomInput(text: string): string {
  return keepHan(firstCharacters(text, IDIOM_LENGTH))
}
