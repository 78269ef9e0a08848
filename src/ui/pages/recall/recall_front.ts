// What the front of a recall card shows: it asks without giving the answer away.
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import { idiomText } from '../tab_one/poem_detail/poem_detail_logic'

/** What stands for the idiom in its example. */
export const BLANK = '＿＿＿＿'

// A mark or a space: what may stand between two characters of the idiom in its example.
const mark = /^[\s\p{P}\p{S}]$/u

/**
 * The example with the idiom replaced by "＿＿＿＿": every occurrence, also one written with marks or
 * spaces between its characters (“一心·一意”, "一心 一意"). An example that would still show the
 * idiom, or that does not hold it at all, is not shown (null): the front must not give the answer away.
 */
export function maskedExample(idiom: IdiomEntity): string | null {
  const word = Array.from(idiomText(idiom, 'word'))
  const example = Array.from(idiomText(idiom, 'example'))
  if (word.length === 0 || example.length === 0) return null
  let masked = ''
  let found = false
  for (let at = 0; at < example.length; ) {
    const end = matchAt(example, at, word)
    if (end === null) {
      masked += example[at++]
    } else {
      masked += BLANK
      found = true
      at = end
    }
  }
  if (!found || masked.includes(word.join(''))) return null
  return masked
}

/** Where the idiom written at `at` ends (past its last character), or null; at most two marks between characters. */
function matchAt(text: readonly string[], at: number, word: readonly string[]): number | null {
  let position = at
  for (const [index, character] of word.entries()) {
    if (index > 0) {
      let marks = 0
      while (marks < 2 && text[position] !== character && text[position] !== undefined && mark.test(text[position])) {
        position++
        marks++
      }
    }
    if (text[position] !== character) return null
    position++
  }
  return position
}

export interface IdiomFront {
  readonly explanation: string
  /** The example with the idiom blanked; null when there is none that could be shown. */
  readonly example: string | null
}

export function idiomFront(idiom: IdiomEntity): IdiomFront {
  return { explanation: idiomText(idiom, 'explanation'), example: maskedExample(idiom) }
}

export interface PoemFront {
  readonly title: string
  readonly author: string
  /** The first line: its first sentence where the first entry holds several (a stanza of 诗经). */
  readonly firstLine: string
  /** How many lines of the poem are hidden under the first one. */
  readonly hiddenLines: number
}

/**
 * The first line of a poem. An entry of the content is a line or a whole stanza: a stanza is cut
 * after its first full stop, so that the front asks for the rest and does not show it.
 */
export function poemFront(poem: PoemEntity): PoemFront {
  const first = poem.content[0] ?? ''
  const stop = /[。！？；]/.exec(first)
  const firstLine = stop && stop.index + 1 < first.length ? first.slice(0, stop.index + 1) : first
  const hiddenLines = Math.max(0, poem.content.length - 1) + (firstLine.length < first.length ? 1 : 0)
  return { title: poem.title, author: poem.authorName, firstLine, hiddenLines }
}
