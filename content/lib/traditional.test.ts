import { describe, expect, it } from 'vitest'
import { traditionalTable } from './traditional'

describe('traditionalTable', () => {
  it.each([
    ['a traditional character whose simple form the files hold', ['静夜思'], '靜', '静'],
    ['several traditional forms of one character', ['发'], '發', '发'],
  ])('%s', (_, texts, traditional, simple) => {
    const table = traditionalTable(texts)
    const at = [...table.from].indexOf(traditional)
    expect(at).toBeGreaterThanOrEqual(0)
    expect([...table.to][at]).toBe(simple)
  })

  it('leaves out a traditional character the files hold themselves, and characters of no file', () => {
    const table = traditionalTable(['乾坤', '干'])
    expect(table.from).not.toContain('乾')
    expect(traditionalTable(['月']).from).toBe('')
  })

  it('keeps both texts aligned, one character each', () => {
    const table = traditionalTable(['床前明月光，疑是地上霜。举头望明月，低头思故乡。', '风声雨声读书声'])
    expect([...table.from]).toHaveLength([...table.to].length)
    expect([...table.from]).toEqual(expect.arrayContaining(['風', '聲', '讀', '書', '舉', '頭', '鄉']))
  })
})
