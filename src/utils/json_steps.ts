// JSON.parse of a long array in steps: the text is cut between its top-level elements and each piece
// is parsed on its own, so that no single step takes long. The value and the errors are JSON.parse's.

/**
 * About how much text one step parses: JSON.parse reads a content file of 300 KB in about 5 ms at a
 * phone's speed, so a piece is a large part of a file, and a step is mostly the pause, not the parse.
 */
const PIECE_CHARS = 128 * 1024

const SPACE = 0x20
const TAB = 0x09
const LF = 0x0a
const CR = 0x0d
const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const OPEN_ARRAY = 0x5b
const CLOSE_ARRAY = 0x5d
const OPEN_OBJECT = 0x7b
const CLOSE_OBJECT = 0x7d

const isSpace = (c: number) => c === SPACE || c === LF || c === CR || c === TAB

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++
  return at
}

/** The end of the element starting at `at`: after its closing bracket or quote, or at the next , or ]. */
function elementEnd(text: string, at: number): number {
  let depth = 0
  let i = at
  const length = text.length
  while (i < length) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      i++
      while (i < length) {
        const s = text.charCodeAt(i)
        if (s === BACKSLASH) i += 2
        else if (s === QUOTE) break
        else i++
      }
      i++
      if (depth === 0) return i
      continue
    }
    if (c === OPEN_ARRAY || c === OPEN_OBJECT) depth++
    else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      if (depth === 0) return i
      depth--
      if (depth === 0) return i + 1
    } else if (depth === 0 && (c === COMMA || isSpace(c))) return i
    i++
  }
  return i
}

/**
 * The elements of `text` from `start` (the first character of an element) to about `pieceChars` later,
 * and where they end; null when the text cannot be cut there. A cut is guessed after a "}" past that
 * length that is followed by a comma and a "{" (one object ending, the next beginning), and then tried:
 * from the start of an element only a cut after whole elements parses (inside a string or an object
 * the brackets do not close), so a piece that parses is a true one.
 */
function guessedPiece(text: string, start: number, pieceChars: number): { value: unknown[]; end: number } | null {
  let from = start + pieceChars
  for (let tries = 0; tries < 2; ) {
    const close = text.indexOf('}', from)
    if (close < 0) return null
    from = close + 1
    const comma = skipSpace(text, close + 1)
    if (text.charCodeAt(comma) !== COMMA || text.charCodeAt(skipSpace(text, comma + 1)) !== OPEN_OBJECT) continue
    tries++
    try {
      return { value: JSON.parse(`[${text.slice(start, close + 1)}]`) as unknown[], end: close + 1 }
    } catch {
      // A "}" inside a string: the next one may do.
    }
  }
  return null
}

/** The last piece: everything up to the closing bracket, when only space follows it and it parses. */
function lastPiece(text: string, start: number, pieceChars: number): { value: unknown[]; end: number; closed: boolean } | null {
  const close = text.lastIndexOf(']')
  if (close < start || close - start > 2 * pieceChars || skipSpace(text, close + 1) !== text.length) return null
  try {
    return { value: JSON.parse(`[${text.slice(start, close)}]`) as unknown[], end: close, closed: true }
  } catch {
    return null
  }
}

/** The same, found by reading every character; null when the text is malformed there. */
function scannedPiece(text: string, start: number, pieceChars: number): { value: unknown[]; end: number; closed: boolean } | null {
  let at = start
  for (;;) {
    const end = elementEnd(text, at)
    if (end === at) return null
    at = skipSpace(text, end)
    const c = text.charCodeAt(at)
    if (c !== COMMA && c !== CLOSE_ARRAY) return null
    if (c === CLOSE_ARRAY || end - start >= pieceChars) {
      try {
        return { value: JSON.parse(`[${text.slice(start, end)}]`) as unknown[], end, closed: c === CLOSE_ARRAY }
      } catch {
        return null
      }
    }
    at = skipSpace(text, at + 1)
  }
}

/**
 * Decodes `text` as JSON.parse does, yielding after each piece of about `pieceChars` of an array's text. Text
 * that is not an array, or that this cutting cannot follow, is parsed in one step; so a malformed text
 * throws JSON.parse's own SyntaxError.
 */
export function* parseJsonInSteps(text: string, pieceChars = PIECE_CHARS): Generator<void, unknown, undefined> {
  const whole = () => JSON.parse(text) as unknown
  const first = skipSpace(text, 0)
  if (text.charCodeAt(first) !== OPEN_ARRAY) return whole()
  const result: unknown[] = []
  let at = skipSpace(text, first + 1)
  if (text.charCodeAt(at) === CLOSE_ARRAY) return skipSpace(text, at + 1) === text.length ? result : whole()
  for (;;) {
    const guessed = guessedPiece(text, at, pieceChars)
    const piece = guessed ? { ...guessed, closed: false } : (lastPiece(text, at, pieceChars) ?? scannedPiece(text, at, pieceChars))
    if (!piece) return whole()
    for (let i = 0; i < piece.value.length; i++) result.push(piece.value[i])
    // Past the separator after the piece: a comma, or the closing bracket and nothing but space.
    at = skipSpace(text, piece.end)
    if (piece.closed) return skipSpace(text, at + 1) === text.length ? result : whole()
    at = skipSpace(text, at + 1)
    yield
  }
}
