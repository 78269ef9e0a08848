// The tone of a syllable, and the level (平) or oblique (仄) class that verse counts: tones 1 and 2 are
// level, 3 and 4 oblique, as a learner today reads them.

const MARKS: Readonly<Record<string, number>> = Object.fromEntries(
  [
    ['āēīōūǖ', 1],
    ['áéíóúǘńḿ', 2],
    ['ǎěǐǒǔǚň', 3],
    ['àèìòùǜǹ', 4],
  ].flatMap(([letters, tone]) => Array.from(letters as string, (letter) => [letter, tone as number])),
)

/** The combining marks of a decomposed syllable, by tone. */
const COMBINING: Readonly<Record<string, number>> = { '\u0304': 1, '\u0301': 2, '\u030c': 3, '\u0300': 4 }

/** The tone of a tone-marked syllable (1 to 4), or 0 for a neutral or unmarked one; a trailing digit counts too. */
export function toneOf(syllable: string): number {
  // A walk over a few letters: cheaper than a cache of every syllable met, which would stay for the run.
  for (const letter of syllable) {
    const tone = MARKS[letter] ?? COMBINING[letter]
    if (tone) return tone
  }
  const last = syllable.charCodeAt(syllable.length - 1)
  return last >= 0x31 && last <= 0x34 ? last - 0x30 : 0
}

/** "p" for level tones, "z" for oblique ones, "" when the tone is unknown. */
export function levelOf(tone: number): 'p' | 'z' | '' {
  if (tone === 1 || tone === 2) return 'p'
  if (tone === 3 || tone === 4) return 'z'
  return ''
}

/** A syllable without its tone mark, lower case ("lǜ" → "lü"). */
export function toneless(syllable: string): string {
  return syllable
    .normalize('NFD')
    .replace(/[\u0300\u0301\u0304\u030c]/g, '')
    .normalize('NFC')
    .toLowerCase()
}
