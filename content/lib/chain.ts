// The chain dictionary (cy_simple.json). The game answers with the first entry that fits, so the order is
// what the player meets: our own idioms first, in their study order and with their reviewed reading, then
// CC-CEDICT's idioms, most familiar first.
//
// None of our data packages carries word frequencies (pinyin-pro's dictionaries give every word the same
// weight). Familiarity is estimated from CC-CEDICT itself: a character found in many headwords is a
// common one, and an idiom is as familiar as the product of its characters' headword counts. Ties are
// broken by the reading without tones, the reading, then the word, so the order depends on nothing else.
import type { ChainWord } from './cedict'
import { stripTones } from './pinyin'

/** The product of the characters' headword counts; exact, so equal scores really are ties. */
export function familiarity(word: string, counts: ReadonlyMap<string, number>): bigint {
  let score = 1n
  for (const char of word) score *= BigInt(counts.get(char) ?? 1)
  return score
}

function compareScore(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

export function chainDictionary(
  own: readonly ChainWord[],
  cedict: readonly ChainWord[],
  counts: ReadonlyMap<string, number>,
): ChainWord[] {
  const seen = new Set<string>()
  const result: ChainWord[] = []
  for (const { word, pinyin } of own) {
    if (seen.has(word)) continue
    seen.add(word)
    result.push({ word, pinyin })
  }
  const rest = cedict
    .filter(({ word }) => !seen.has(word))
    .map((entry) => ({ entry, score: familiarity(entry.word, counts), toneless: stripTones(entry.pinyin) }))
    .sort(
      (a, b) =>
        compareScore(b.score, a.score) ||
        compareText(a.toneless, b.toneless) ||
        compareText(a.entry.pinyin, b.entry.pinyin) ||
        compareText(a.entry.word, b.entry.word),
    )
  for (const { entry } of rest) {
    if (seen.has(entry.word)) continue
    seen.add(entry.word)
    result.push({ word: entry.word, pinyin: entry.pinyin })
  }
  return result
}
