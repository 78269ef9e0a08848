// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PoemText } from './poems'
import { fileStyleTitle, SCHOOL_FILES, schoolFile, type SchoolFile, type Term } from './school'

const poem = (title: string, authorName: string, lines = ['一二三四。']): PoemText => ({ title, authorName, lines })
// Every poem file of the table, empty unless named here.
const files: Record<SchoolFile, PoemText[]> = {
  ...(Object.fromEntries(SCHOOL_FILES.map((code): [SchoolFile, PoemText[]] => [code, []])) as Record<SchoolFile, PoemText[]>),
  ts: [poem('悯农·其二', '李绅'), poem('绝句·两个黄鹂鸣翠柳', '杜甫'), poem('绝句·迟日江山丽', '杜甫')],
  sc: [poem('相见欢·金陵城上西楼', '朱敦儒'), poem('长相思·其一', '某甲'), poem('长相思·其二', '某甲')],
  gs: [poem('长相思·山一程', '纳兰性德')],
}
const labels = { grades: 'grades.json', notes: 'notes.json', unheld: 'unheld.json' }
const term = (title: string, author: string, file: SchoolFile, fileTitle = title): Term[] => [
  { term: '一年级上册', poems: [{ title, author, dynasty: '唐', file, fileTitle, fileAuthor: author }] },
]

describe('the grade table against the poem files', () => {
  it.each([
    ['a 其 in brackets is the files\' ·其', '悯农（其二）', '悯农·其二'],
    ['an excerpt is the whole poem', '古朗月行（节选）', '古朗月行'],
    ['a plain title stays', '静夜思', '静夜思'],
  ])('%s: %s → %s', (_, taught, file) => {
    expect(fileStyleTitle(taught)).toBe(file)
  })

  it.each([
    ['by the taught title in the files\' way', term('悯农（其二）', '李绅', 'ts'), 'ts:悯农·其二/李绅'],
    ['by the one poem of its tune and author', term('相见欢', '朱敦儒', 'sc'), 'sc:相见欢·金陵城上西楼/朱敦儒'],
    ['by its file title where two share the taught one', term('绝句', '杜甫', 'ts', '绝句·迟日江山丽'), 'ts:绝句·迟日江山丽/杜甫'],
  ])('finds a poem %s', (_, terms, id) => {
    expect(schoolFile(terms, [], [], files, labels).terms[0].poems[0].id).toBe(id)
  })

  it.each([
    ['two poems of its tune and author, and no file title', term('长相思', '某甲', 'sc'), 'no poem "长相思" of 某甲 in sc.json'],
    ['a poem in another file than the one it names', term('长相思', '纳兰性德', 'sc'), 'no poem "长相思" of 纳兰性德 in sc.json'],
  ])('fails on %s', (_, terms, message) => {
    expect(() => schoolFile(terms, [], [], files, labels)).toThrow(message)
  })
})
