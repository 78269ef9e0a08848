// Pinyin in the one form every content file uses: lower case, tone marks, ü, syllables separated by
// single spaces. CC-CEDICT writes numbered syllables ("lu:e4"); the chain game compares syllables as
// exact texts, so every reading must come out of here in the same form.

const MARKS: Record<string, readonly [string, string, string, string]> = {
  a: ['ā', 'á', 'ǎ', 'à'],
  e: ['ē', 'é', 'ě', 'è'],
  i: ['ī', 'í', 'ǐ', 'ì'],
  o: ['ō', 'ó', 'ǒ', 'ò'],
  u: ['ū', 'ú', 'ǔ', 'ù'],
  ü: ['ǖ', 'ǘ', 'ǚ', 'ǜ'],
}

const VOWELS = 'aeiouü'

// Syllables without a vowel that a reading may hold; with tone 5 only ("r5" is the erhua 儿).
const VOWELLESS = new Set(['r', 'm', 'n', 'ng', 'hm', 'hng'])

const MARKED_LETTERS = /^[a-zāáǎàēéěèīíǐìōóǒòūúǔùüǖǘǚǜ]+$/u
const TONED = /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/gu

/**
 * One numbered syllable ("hua4", "Lu:e4", "nv3", "r5") in tone marks ("huà", "lüè", "nǚ", "r").
 * Null when the piece is no syllable: punctuation, a Latin letter, a missing or unknown tone digit.
 */
export function markSyllable(numbered: string): string | null {
  const match = /^([a-z:]+)([1-5])$/.exec(numbered.toLowerCase())
  if (!match) return null
  const letters = match[1].replace(/u:/g, 'ü').replace(/v/g, 'ü')
  if (!/^[a-zü]+$/.test(letters)) return null
  const tone = Number(match[2])
  const hasVowel = [...letters].some((c) => VOWELS.includes(c))
  if (!hasVowel) return tone === 5 && VOWELLESS.has(letters) ? letters : null
  if (tone === 5) return letters
  // The mark goes on a or e when there is one, on the o of "ou", otherwise on the last vowel.
  let at: number
  if (letters.includes('a')) at = letters.indexOf('a')
  else if (letters.includes('e')) at = letters.indexOf('e')
  else if (letters.includes('ou')) at = letters.indexOf('o')
  else at = Math.max(...[...VOWELS].map((v) => letters.lastIndexOf(v)))
  return letters.slice(0, at) + MARKS[letters[at]][tone - 1] + letters.slice(at + 1)
}

/** A whole numbered reading, space-separated; null when any piece is no syllable. */
export function markReading(numbered: string): string | null {
  const pieces = numbered.trim().split(/\s+/)
  const marked = pieces.map(markSyllable)
  return marked.every((s): s is string => s !== null) ? marked.join(' ') : null
}

/** A syllable in our written form: lower-case letters, at most one tone mark, a vowel unless erhua-like. */
export function isMarkedSyllable(syllable: string): boolean {
  if (!MARKED_LETTERS.test(syllable)) return false
  if ((syllable.match(TONED) ?? []).length > 1) return false
  const plain = stripTones(syllable)
  return /[aeiou]/.test(plain) || VOWELLESS.has(plain)
}

/** Letters without tone marks; ü becomes u. */
export function stripTones(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').normalize('NFC')
}

/** The first letters of the syllables, without tone marks: "huà shé tiān zú" gives "hstz". */
export function abbreviationOf(reading: string): string {
  return reading
    .split(' ')
    .map((s) => stripTones(s).charAt(0))
    .join('')
}
