import { describe, expect, it } from 'vitest'
import { detailWindow, markRange, poemRow, type Segment } from './search_results'

const shown = (pieces: Segment[]) => pieces.map((piece) => (piece.marked ? `[${piece.text}]` : piece.text)).join('')

describe('a detail line cut to what a row shows', () => {
  const line = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉' // 30 characters
  it.each([
    ['a short line stays whole', '一二三', 0, 1, 10, '[一]二三'],
    ['a match near the start keeps the start', line, 2, 4, 10, '一二[三四]五六七八九十…'],
    ['a match past the window is brought into view, a little of what precedes it kept', line, 24, 26, 10, '…子丑寅卯[辰巳]午未申酉'],
    ['no match: the start', line, 0, 0, 10, '一二三四五六七八九十…'],
  ])('%s', (_, text, start, end, width, expected) => {
    expect(shown(detailWindow(markRange(text, start, end), width))).toBe(expected)
  })
})

describe('a poem row', () => {
  const poem = { title: '渭城曲', authorName: '王维', content: ['渭城朝雨浥轻尘，客舍青青柳色新。'] }
  it.each([
    ['a title hit marks its characters', { start: 0, end: 2 }, '[渭城]曲'],
    ['a hit by a school title the poem is not filed under marks nothing', { start: 0, end: 0 }, '渭城曲'],
  ])('%s', (_, range, expected) => {
    const row = poemRow('ts', 0, poem, { index: 0, field: 'title', rank: 0, line: 0, ...range })
    expect(shown([...row.primary])).toBe(expected)
  })
})
