// Readings made by pinyin-pro, for the poems and for idioms that CC-CEDICT does not list. Tone sandhi is
// off: like CC-CEDICT we write the citation tone of 一 and 不 (yī, bù), so both sources agree.
import { pinyin } from 'pinyin-pro'

/** The syllables of the Han characters of `text`, in order; punctuation and other non-Han text is dropped. */
export function syllablesOf(text: string): string[] {
  return pinyin(text, { type: 'array', nonZh: 'removed', toneSandhi: false })
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

export function readingOf(text: string): string {
  return syllablesOf(text).join(' ')
}
