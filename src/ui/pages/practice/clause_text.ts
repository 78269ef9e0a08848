// What a clause is and how a typed one is made comparable. A clause is the text between two punctuation
// marks of a line; it is compared without punctuation and spaces, in simplified characters.

/** The marks that end a clause in the content's lines (full width) and in typed text (half width too). */
const BREAKS = /[，。？！；：、,.?!;:]/
const BREAKS_ALL = /[，。？！；：、,.?!;:]+/
// Spaces and the marks that sit inside a clause (quotes, title marks, dashes), full and half width.
const INSIDE_MARKS = /[\s\u00a0\u3000《》〈〉“”‘’「」『』（）()·•—–\-…'"~～_＿*]/g
/** Whether `character` (one code point) is a Han character: the unified blocks and their extensions. */
export function isHan(character: string): boolean {
  const point = character.codePointAt(0) ?? 0
  return (point >= 0x3400 && point <= 0x9fff) || (point >= 0xf900 && point <= 0xfaff) || (point >= 0x20000 && point <= 0x3ffff)
}

/** The clauses of one line, without punctuation, in order ("床前明月光，疑是地上霜，" → 床前明月光, 疑是地上霜). */
export function clausesOfLine(line: string): string[] {
  const clauses: string[] = []
  for (const part of line.split(BREAKS)) {
    const clause = part.replace(INSIDE_MARKS, '')
    if (clause !== '') clauses.push(clause)
  }
  return clauses
}

/**
 * Traditional characters by their simplified form, as the content build lists them for the characters
 * the lists hold (靜 → 静); a character the table lacks stays as it is.
 */
export class Simplifier {
  private readonly map = new Map<string, string>()

  constructor(table: { readonly from: string; readonly to: string } | null = null) {
    if (!table) return
    const from = [...table.from]
    const to = [...table.to]
    if (from.length !== to.length) return
    from.forEach((character, index) => this.map.set(character, to[index]))
  }

  get size(): number {
    return this.map.size
  }

  simplify(text: string): string {
    if (this.map.size === 0) return text
    let out = ''
    for (const character of text) out += this.map.get(character) ?? character
    return out
  }
}

/** A typed text read as clauses: full-width letters narrowed, traditional characters simplified. */
export interface TypedText {
  /** The clauses between its punctuation marks, without spaces and inside marks. */
  readonly parts: readonly string[]
  /** All of it without punctuation and spaces. */
  readonly key: string
  /** Whether anything but Han characters is left (letters, digits, emoji). */
  readonly foreign: boolean
}

/** Reads what the learner typed or pasted. */
export function readTyped(text: string, simplifier: Simplifier): TypedText {
  // NFKC turns full-width letters and compatibility ideographs into their plain forms.
  const plain = simplifier.simplify(text.normalize('NFKC'))
  const parts: string[] = []
  for (const part of plain.split(BREAKS_ALL)) {
    const clause = part.replace(INSIDE_MARKS, '')
    if (clause !== '') parts.push(clause)
  }
  const key = parts.join('')
  let foreign = false
  for (const character of key) {
    if (!isHan(character)) {
      foreign = true
      break
    }
  }
  return { parts, key, foreign }
}
