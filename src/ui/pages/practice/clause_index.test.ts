// @vitest-environment node
// The clause index: every clause by its text, its place, the clause after it within its poem.
import { describe, expect, it } from 'vitest'
import { clauseIndexOf, type PoemLike } from './clause_index'

const poem = (title: string, content: string[], pinyin: string[]): PoemLike => ({ title, authorName: '某', content, pinyin })

/** 关关雎鸠 opens two poems of one file and one of another (a refrain): its clauses in list order. */
const REFRAIN = [
  {
    code: 'sj',
    poems: [
      poem('甲', ['关关雎鸠，在河之洲。'], ['guān guān jū jiū zài hé zhī zhōu']),
      poem('乙', ['关关雎鸠，君子好逑。', '参差荇菜。'], ['guān guān jū jiū jūn zǐ hǎo qiú', 'cēn cī xìng cài']),
    ],
  },
  { code: 'ts', poems: [poem('丙', ['关关雎鸠。'], ['guān guān jū jiū'])] },
]

describe('ClauseIndex', () => {
  const index = clauseIndexOf(REFRAIN)

  it('finds every clause of a text, in list order, and no clause of a text no poem has', () => {
    expect(index.size).toBe(6)
    expect(index.idsOf('关关雎鸠')).toEqual([0, 2, 5])
    expect(index.idsOf('在河之洲')).toEqual([1])
    expect(index.has('君子好逑')).toBe(true)
    expect(index.has('君子')).toBe(false)
    expect(index.idsOf('君子')).toEqual([])
  })

  it('gives the next clause within the poem, across its lines, and none at its end', () => {
    expect([0, 1, 2, 3, 4, 5].map((id) => index.next(id))).toEqual([1, null, 3, 4, null, null])
  })

  it('places each clause: its file, its poem, its line, and its syllables', () => {
    expect(index.place(4)).toEqual({ code: 'sj', poem: 1, line: 1 })
    expect(index.place(5)).toEqual({ code: 'ts', poem: 0, line: 0 })
    expect(index.sourceIndex(5)).toBe(1)
    expect(index.poem(3).title).toBe('乙')
    expect(index.syllables(3)).toEqual(['jūn', 'zǐ', 'hǎo', 'qiú'])
    expect(index.lineSyllables(3).offset).toBe(4)
    expect(index.clausesOfPoem('sj', 1)).toEqual([2, 3, 4])
    expect(index.clausesOfPoem('ts', 1)).toEqual([])
  })

  it('keeps a place past 255 lines, where a byte a number would not do', () => {
    const lines = Array.from({ length: 300 }, (_, at) => `${String.fromCodePoint(0x4e00 + at)}山`)
    const long = clauseIndexOf([{ code: 'sj', poems: [poem('长', lines, lines.map(() => 'yī shān'))] }])
    expect(long.place(299)).toEqual({ code: 'sj', poem: 0, line: 299 })
    expect(long.idsOf(lines[299])).toEqual([299])
  })
})
