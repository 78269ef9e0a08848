// The traditional forms of the characters the content files hold, so that the app can read a line typed
// in traditional characters (靜夜思) without shipping a converter: each traditional character that OpenCC
// turns into one character of the files, unless the files hold that character themselves (乾 in 乾坤,
// 蘋): there it is a character of its own and stays.
import OpenCC from 'opencc-js/t2cn'

/** The table as the app reads it: `from` and `to` hold aligned characters, one per code point. */
export interface TraditionalTable {
  readonly from: string
  readonly to: string
}

const HAN_START = 0x3400
const HAN_END = 0x9fff

/** The table for every character of `texts`, in code point order; the same texts give the same table. */
export function traditionalTable(texts: readonly string[], simplify: (text: string) => string = OpenCC.Converter({ from: 't', to: 'cn' })): TraditionalTable {
  const held = new Set<string>()
  for (const text of texts) for (const character of text) held.add(character)
  let from = ''
  let to = ''
  for (let point = HAN_START; point <= HAN_END; point++) {
    const character = String.fromCodePoint(point)
    if (held.has(character)) continue
    const simple = simplify(character)
    if (simple !== character && [...simple].length === 1 && held.has(simple)) {
      from += character
      to += simple
    }
  }
  return { from, to }
}
