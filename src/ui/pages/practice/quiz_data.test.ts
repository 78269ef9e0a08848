// @vitest-environment node
// The quizzes' data as the questions read it: counts of neighbours per file, the characters around
// one, readings and tones, and the idiom words, whatever the compact form they are kept in.
import { describe, expect, it } from 'vitest'
import { clauseIndexOf, type PoemLike } from './clause_index'
import { fixtureData } from './practice_fixture'
import { quizDataOf, WordSet } from './quiz_data'

const poem = (title: string, content: string[], pinyin: string[]): PoemLike => ({ title, authorName: '某', content, pinyin })

/** 明月 stands in both files (twice in the first, once in the second); 月光 only in the first. */
const TWO_FILES = [
  { code: 'ts', poems: [poem('甲', ['明月光，明月来。'], ['míng yuè guāng míng yuè lái'])] },
  { code: 'sc', poems: [poem('乙', ['明月𠀋。'], ['míng yuè zhàng'])] },
]

describe('QuizData', () => {
  const data = quizDataOf(clauseIndexOf(TWO_FILES), [], [{ word: '明明白白', pinyin: 'míng míng bái bái' }])

  it.each([
    ['明', '月', undefined, 3],
    ['明', '月', 0, 2],
    ['明', '月', 1, 1],
    ['月', '光', undefined, 1],
    ['月', '光', 0, 1],
    ['月', '光', 1, 0],
    ['月', '𠀋', 1, 1],
    ['光', '明', undefined, 0],
    ['月', '明', undefined, 0],
    ['无', '月', undefined, 0],
  ] as const)('%s%s stands side by side (file %s) %i times', (first, second, source, count) => {
    expect(data.pairCount(first, second, source)).toBe(count)
  })

  it('knows what follows and what precedes a character, a character beyond the common block too', () => {
    expect([...data.after('月')].sort()).toEqual(['光', '来', '𠀋'].sort())
    expect([...data.before('月')]).toEqual(['明'])
    expect([...data.before('𠀋')]).toEqual(['月'])
    expect([...data.after('来')]).toEqual([])
    expect(data.occurrences('明')).toBe(3)
    expect(data.occurrences('𠀋')).toBe(1)
    expect(data.occurrences('明月')).toBe(0)
  })

  it('reads a tone from the idioms first, from the poems where the idioms lack the character', () => {
    expect(data.usualTone('明')).toBe(2)
    expect(data.usualTone('白')).toBe(2)
    expect(data.usualTone('𠀋')).toBe(4)
    expect(data.usualTone('无')).toBe(0)
    expect(data.idiomCount('明')).toBe(1)
    expect(data.idiomCount('月')).toBe(0)
    expect([...data.idiomCharacters()].sort()).toEqual(['明', '白'].sort())
  })

  it('gives the pairs that stand in three clauses as the words of two-character blanks', () => {
    expect([...data.commonPairs()]).toEqual([['明', '月']])
  })

  it('files the characters of the idioms by sound, tone aside, and finds those of the same final', () => {
    const fixture = fixtureData()
    expect([...fixture.soundsLike('yì')].sort()).toEqual([...'一意义异毅亿艺'].sort())
    // tiān rhymes with jiān (坚毅果敢) and nián (亿万斯年), not with itself (天).
    expect(fixture.rhymesWith('tiān').sort()).toEqual(['坚', '年'].sort())
  })
})

describe('WordSet', () => {
  const words = new WordSet(['一心一意', '画蛇添足', '一心一意', '与人为善', '𠀋𠀋', '百闻不如一见', '乐'])

  it.each([
    ['一心一意', true],
    ['画蛇添足', true],
    ['与人为善', true],
    ['百闻不如一见', true],
    ['𠀋𠀋', true],
    ['乐', true],
    ['一心一义', false],
    ['一心', false],
    ['', false],
  ] as const)('%s: %s', (word, held) => {
    expect(words.has(word)).toBe(held)
  })

  it('holds each word once', () => {
    expect(words.size).toBe(6)
  })
})
