import { describe, expect, it } from 'vitest'
import { formatTable, markdownTable, plusMs, type Figure } from './report'

const figures: Figure[] = [
  { figure: 'first card: tap "去学习"', app: '200.0 ms', reference: '140.0 ms', ratio: '+60.0 ms', goal: '≤ +16.7 ms', ok: false },
  { figure: 'content', app: '1 KB', reference: '', ratio: '', goal: 'reported', ok: null },
  { figure: 'next card', app: '49.6 ms', reference: '48.5 ms', ratio: '+1.1 ms', goal: '≤ +16.7 ms', ok: true },
]

describe('tables', () => {
  it('lines up the columns, counting a Chinese character as two', () => {
    const lines = formatTable(figures).split('\n')
    const bars = (line: string) => [...line].flatMap((char, at) => (char === '|' ? [at] : []))
    // Each wide character takes one string position but two columns: shift by their count.
    const wide = (line: string, upTo: number) => [...line.slice(0, upTo)].filter((c) => /[\u4e00-\u9fff]/.test(c)).length
    const columns = lines.filter((line) => !line.startsWith('-')).map((line) => bars(line).map((at) => at + wide(line, at)))
    for (const row of columns) expect(row).toEqual(columns[0])
    expect(lines[2]).toContain('NO')
    expect(lines[3]).toContain('—')
    expect(lines[4]).toContain('yes')
  })

  it('marks a missed goal in bold in Markdown', () => {
    const rows = markdownTable(figures).split('\n')
    expect(rows[0]).toBe('| figure | app | reference | ratio | goal | ok |')
    expect(rows[2].endsWith('| **no** |')).toBe(true)
    expect(rows[3].endsWith('| — |')).toBe(true)
  })

  it.each([
    [3.25, '+3.3 ms'],
    [-0.3, '−0.3 ms'],
    [0, '+0.0 ms'],
    [Number.NaN, 'n/a'],
  ])('writes the difference %d as %s', (value, text) => {
    expect(plusMs(value)).toBe(text)
  })
})
