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
  // The table's code points, sorted, and their simplified forms beside them: two small typed arrays
  // rather than a map of one-character strings (a tenth of the memory, for the whole run).
  private readonly from: Uint32Array
  private readonly to: Uint32Array

  constructor(table: { readonly from: string; readonly to: string } | null = null) {
    const from = table ? [...table.from] : []
    const to = table ? [...table.to] : []
    if (from.length !== to.length) {
      this.from = new Uint32Array(0)
      this.to = new Uint32Array(0)
      return
    }
    // Sorted by code point; of a character listed twice, the later row wins.
    const order = from.map((_, at) => at).sort((a, b) => from[a].codePointAt(0)! - from[b].codePointAt(0)! || b - a)
    const keys: number[] = []
    const values: number[] = []
    for (const at of order) {
      const point = from[at].codePointAt(0)!
      if (keys.length > 0 && keys[keys.length - 1] === point) continue
      keys.push(point)
      values.push(to[at].codePointAt(0)!)
    }
    this.from = Uint32Array.from(keys)
    this.to = Uint32Array.from(values)
  }

  get size(): number {
    return this.from.length
  }

  simplify(text: string): string {
    if (this.from.length === 0) return text
    let out = ''
    for (const character of text) {
      const at = this.find(character.codePointAt(0)!)
      out += at < 0 ? character : String.fromCodePoint(this.to[at])
    }
    return out
  }

  /** Where `point` sits in the table, or −1. */
  private find(point: number): number {
    let low = 0
    let high = this.from.length - 1
    while (low <= high) {
      const middle = (low + high) >>> 1
      const key = this.from[middle]
      if (key === point) return middle
      if (key < point) low = middle + 1
      else high = middle - 1
    }
    return -1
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
