/*
 * Checks how text becomes comparable clauses: content lines split at their marks, typed text read
 * the same way, and characters simplified by a table. Typed text goes through NFKC, then the
 * simplifier, then the split, so the expected parts are already narrowed and simplified. Each case
 * compares plain return values and leaves no state behind.
 */
import { describe, expect, it } from 'vitest'
import { clausesOfLine, readTyped, Simplifier } from './clause_text'

describe('clausesOfLine', () => {
  it.each([
    ['a line of two clauses', '床前明月光，疑是地上霜。', ['床前明月光', '疑是地上霜']],
    ['title marks and quotes stay out of the clause', '读《离骚》“兮”字多。', ['读离骚兮字多']],
    ['every mark of the content ends a clause', '何处？江南；岸、北：来！', ['何处', '江南', '岸', '北', '来']],
    ['an empty line has none', '。', []],
  ])('%s', (_, line, clauses) => {
    expect(clausesOfLine(line)).toEqual(clauses)
  })
})

describe('readTyped', () => {
  const simplifier = new Simplifier({ from: '靜頭舉', to: '静头举' })
  it.each([
    ['plain', '床前明月光', ['床前明月光'], false],
    ['spaces and full-width spaces', ' 床前 明月光\u3000', ['床前明月光'], false],
    ['traditional characters', '舉頭望明月', ['举头望明月'], false],
    ['half-width punctuation splits', '床前明月光,疑是地上霜.', ['床前明月光', '疑是地上霜'], false],
    ['full-width punctuation splits', '床前明月光，疑是地上霜。', ['床前明月光', '疑是地上霜'], false],
    ['an emoji is foreign', '床前明月光🌙', ['床前明月光🌙'], true],
    ['full-width letters are narrowed and foreign', 'ｙｕｅ', ['yue'], true],
    ['compatibility ideographs read as the unified ones', '\uf9b2', ['\u96f6'], false],
  ])('%s', (_, text, parts, foreign) => {
    const read = readTyped(text, simplifier)
    expect(read.parts).toEqual(parts)
    expect(read.foreign).toBe(foreign)
    // The marks between clauses leave no gap in the key: two five-character clauses give ten
    // characters.
    expect(read.key).toBe(parts.join(''))
  })

  it('without a table, reads traditional characters as they are', () => {
    expect(readTyped('靜', new Simplifier()).key).toBe('靜')
  })

  it.each([
    ['a character not in the table stays', '静头月', '静头月'],
    ['each character of a longer table is found', '亂並丟', '乱并丢'],
    ['beyond the basic plane, read as one character', '𠀀亂', '𠀁乱'],
  ])('simplify: %s', (_, text, simplified) => {
    // This table is not in code point order (並 comes before 丟), so the binary search finds entries
    // only because the constructor sorts them.
    expect(new Simplifier({ from: '並丟亂𠀀', to: '并丢乱𠀁' }).simplify(text)).toBe(simplified)
  })

  it('a character listed twice takes its later form', () => {
    // Equal code points sort with the later row first and the repeat is skipped, so 乾 → 乾 stays
    // and 乾 → 干 is dropped.
    expect(new Simplifier({ from: '乾乾', to: '干乾' }).simplify('乾')).toBe('乾')
  })

  it('a table whose two sides do not line up is not used', () => {
    expect(new Simplifier({ from: '靜頭', to: '静' }).size).toBe(0)
  })
})
