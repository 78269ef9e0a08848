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

/** The tone of a tone-marked syllable (1 to 4), or 0 for a neutral or unmarked one; a trailing digit counts too. */
export function toneOf(syllable: string): number {
  let tone = known.get(syllable)
  if (tone === undefined) {
    tone = readTone(syllable)
    known.set(syllable, tone)
  }
  return tone
}

// A few thousand distinct syllables are read again and again.
const known = new Map<string, number>()

function readTone(syllable: string): number {
  for (const letter of syllable.normalize('NFC')) {
    const tone = MARKS[letter]
    if (tone) return tone
  }
  const digit = /([1-4])$/.exec(syllable)
  return digit ? Number(digit[1]) : 0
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
