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

// The shape of a toneless syllable: an optional initial and a final. It does not know which initials
// go with which finals, but it keeps stray letters and typing slips out.
const SYLLABLE =
  /^(?:zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])?(?:iang|iong|uang|ang|eng|ing|ong|iao|ian|uai|uan|üan|ai|ei|ao|ou|an|en|in|un|ün|ia|ie|iu|ua|uo|ui|üe|ue|er|a|o|e|i|u|ü)$/

function isSyllableShape(toneless: string): boolean {
  return SYLLABLE.test(toneless) || VOWELLESS.has(toneless)
}

/** The syllable without its tone mark; ü keeps its dots. */
function withoutToneMark(syllable: string): string {
  return syllable.normalize('NFD').replace(/[\u0300\u0301\u0304\u030c]/g, '').normalize('NFC')
}

/**
 * One numbered syllable ("hua4", "Lu:e4", "nv3", "r5") in tone marks ("huà", "lüè", "nǚ", "r").
 * Null when the piece is no syllable: punctuation, a Latin letter, a missing or unknown tone digit.
 */
export function markSyllable(numbered: string): string | null {
  const match = /^([a-z:]+)([1-5])$/.exec(numbered.toLowerCase())
  if (!match) return null
  const letters = match[1].replace(/u:/g, 'ü').replace(/v/g, 'ü')
  if (!isSyllableShape(letters)) return null
  const tone = Number(match[2])
  const hasVowel = [...letters].some((c) => VOWELS.includes(c))
  if (!hasVowel) return tone === 5 ? letters : null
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

/** A syllable in our written form: lower-case letters, at most one tone mark, the shape of a syllable. */
export function isMarkedSyllable(syllable: string): boolean {
  if (!MARKED_LETTERS.test(syllable)) return false
  const marks = (syllable.match(TONED) ?? []).length
  const toneless = withoutToneMark(syllable)
  if (marks > 1 || !isSyllableShape(toneless)) return false
  // Only syllables with a vowel carry a tone mark.
  return marks === 0 || /[aeiouü]/.test(toneless)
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
