// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { lineSyllables, readFileOverrides, readOverrides, tableFor, type Overrides } from './poem-reading'
import { ROOT } from './sources'

const table = (entries: Record<string, string>): Overrides =>
  new Map(Object.entries(entries).map(([word, reading]) => [word, reading.split(' ')]))

describe('lineSyllables', () => {
  it.each([
    ['pinyin-pro alone', '朝辞白帝彩云间，', {}, 'cháo cí bái dì cǎi yún jiān'],
    ['a word of the table', '朝辞白帝彩云间，', { 朝辞: 'zhāo cí' }, 'zhāo cí bái dì cǎi yún jiān'],
    ['every place the word occurs', '还乡还乡。', { 还乡: 'huán xiāng' }, 'huán xiāng huán xiāng'],
    // 不还 must not claim the 还 of 还乡 across the comma
    ['never across punctuation', '终不，还乡。', { 不还: 'bù huán', 还乡: 'huán xiāng' }, 'zhōng bù huán xiāng'],
    ['the longer word first', '青山朝别暮还见。', { 朝: 'cháo', 朝别: 'zhāo bié' }, 'qīng shān zhāo bié mù hái jiàn'],
    ['a character pinyin-pro lacks', '翠微㔩叶垂鬓唇。', { 㔩叶: 'è yè' }, 'cuì wēi è yè chuí bìn chún'],
  ])('%s', (_, line, entries, expected) => {
    expect(lineSyllables(line, table(entries))?.join(' ')).toBe(expected)
  })

  it('gives nothing when a character is left without a reading', () => {
    expect(lineSyllables('翠微㔩叶垂鬓唇。', table({}))).toBeNull()
  })
})

describe('tableFor', () => {
  const common = table({ 薄: 'báo', 薄言: 'bó yán' })
  it.each([
    ['a file with its own words', 'sj.json', '薄薄。', 'bó bó'],
    ['a file without', 'sc.json', '薄薄。', 'báo báo'],
    // a longer common word still wins over a file's single character
    ['the longer common word first', 'sj.json', '薄言采之。', 'bó yán cǎi zhī'],
  ])('%s', (_, file, line, expected) => {
    const own = { 'sj.json': table({ 薄: 'bó', 言: 'yín' }) }
    expect(lineSyllables(line, tableFor(common, own, file))?.join(' ')).toBe(expected)
  })
})

describe('readOverrides', () => {
  const path = (data: unknown) => {
    const file = join(mkdtempSync(join(tmpdir(), 'readings-')), 'readings.json')
    writeFileSync(file, JSON.stringify(data))
    return file
  }

  it.each([
    ['a syllable too few', { 将进酒: 'qiāng jìn' }, 'not one tone-marked syllable per character'],
    ['numbered pinyin', { 还乡: 'huan2 xiang1' }, 'not one tone-marked syllable per character'],
    ['a word with punctuation', { '还，乡': 'huán xiāng' }, 'not a word of Han characters'],
  ])('rejects %s', (_, data, message) => {
    expect(() => readOverrides(path(data), 'readings.json')).toThrow(message)
  })
})

interface SampleLine {
  sample: string
  file: string
  title: string
  line: string
  pinyin: string
}

/**
 * Lines picked at random from the built poem files (fixed seeds), each syllable checked by hand against
 * the standard reading (现代汉语词典 and the 2016 审音表 readings, the classical reading where the sense
 * asks for it: 还 huán "to return", 朝 zhāo "morning", 乘 shèng "chariot"). Each sample was drawn and
 * checked before the table learnt from it: A (835 syllables), then B (578), C (638), D (707), E (661),
 * F (664) and G (750). From H on a sample is drawn evenly over all lines of the three files (a seeded
 * shuffle, lines already in the sample skipped), so 诗经 weighs by its share of syllables; each line
 * shows the misreadings the sample found before its fixes: H (seed 20261220, 615 syllables, 12 wrong),
 * I (20261221, 610, 6), J (20261222, 629, 2), K (20261223, 606, 4), L (20261224, 606, 6), M (20261225, 604, 9), N (20261226, 613, 1), O (20261227, 605, 1),
 * P (20261228, 620, 3; drawn over the four poem files, gs.json too, by a mulberry32 Fisher–Yates shuffle of
 * their lines in file order ts, sj, sc, gs), Q (20261229, 613, 1),
 * R (20270103, 607, 1: the second 且 of 匪且有且 jū for qiě, 此 as in the first; the same shuffle over the four
 * files' built lines, lines already in the sample skipped, drawn until 600 syllables), S (20270104, 607, 2: 攲枕 qī,
 * 欹 'to lean', and 拌 pàn standing for 拚 'to give up', in 宋词), T (20270105, 602, 5: 呕哑 ōu yā, 妾发 fà, 阁定 gē
 * standing for 搁, and 南斗傍 páng, where the longer word 南斗 had hidden the table's 斗傍), U (20270106, 612, 0),
 * V (20270107, 605, 2: 此为别 wéi, and 大甚 tài, 太甚, in 云汉 and 巷伯), W (20270108, 604, 0; drawn after a search
 * of every 为, 相, 乐, 发, 阁 and 傍 of the files).
 */
const sample = JSON.parse(readFileSync(join(ROOT, 'content', 'fixtures', 'reading-sample.json'), 'utf8')) as SampleLine[]
const overrides = readOverrides(join(ROOT, 'content', 'poems', 'readings.json'), 'content/poems/readings.json')
const byFile = readFileOverrides(join(ROOT, 'content', 'poems', 'readings-by-file.json'), 'readings-by-file.json')

function misreadings(table: Overrides, perFile: Readonly<Record<string, Overrides>> = {}): { syllables: number; wrong: string[] } {
  let syllables = 0
  const wrong: string[] = []
  for (const row of sample) {
    const got = lineSyllables(row.line, tableFor(table, perFile, row.file)) ?? []
    const han = [...row.line].filter((c) => /\p{Script=Han}/u.test(c))
    row.pinyin.split(' ').forEach((want, i) => {
      syllables++
      if (got[i] !== want) wrong.push(`${row.file} "${row.title}" ${han[i]}: ${got[i]} for ${want}`)
    })
  }
  return { syllables, wrong }
}

describe('the reading table on the hand-checked sample', () => {
  it('is a sample of more than 300 syllables, each line one syllable per Han character', () => {
    const { syllables } = misreadings(new Map())
    expect(syllables).toBeGreaterThanOrEqual(300)
    for (const row of sample) {
      expect(row.pinyin.split(' ').length, row.line).toBe(row.line.match(/\p{Script=Han}/gu)?.length)
    }
  })

  it('reads at most 0.3 % of the syllables wrong', () => {
    const { syllables, wrong } = misreadings(overrides, byFile)
    expect(wrong).toEqual([])
    expect(wrong.length / syllables).toBeLessThanOrEqual(0.003)
  })

  it('mends what pinyin-pro alone misreads in the sample', () => {
    // The classical polyphones: without the table 还, 朝, 应, 斗 and others come out in their modern reading.
    const { wrong } = misreadings(new Map())
    expect(wrong.length).toBeGreaterThan(20)
    expect(wrong.join('\n')).toContain('应: yìng for yīng')
  })
})
