// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  applyCorrections,
  applyRules,
  extraTexts,
  learnersOrder,
  POEM_FILES,
  readCorrections,
  readRules,
  readSchool,
  type Correction,
  type PoemFileName,
} from './editing'
import { SourceError, type PoemText } from './poems'
import { ROOT } from './sources'

const rules = readRules(join(ROOT, 'content', 'poems', 'rules.json'), 'content/poems/rules.json')

function file(name: string, data: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'edits-'))
  const path = join(dir, name)
  writeFileSync(path, typeof data === 'string' ? data : JSON.stringify(data))
  return path
}

describe('the verse rules (content/poems/rules.json)', () => {
  it.each([
    // 沈 is 沉 unless it is the surname
    ['念去去、千里烟波，暮霭沈沈楚天阔。', '念去去、千里烟波，暮霭沉沉楚天阔。'],
    ['浮雁沈鱼，终了无凭据。', '浮雁沉鱼，终了无凭据。'],
    ['沈郎旧日，曾系兰桡。', '沈郎旧日，曾系兰桡。'],
    ['沈郎多病沈沈睡。', '沈郎多病沉沉睡。'],
    // 著 is 着 for zhuó and the particle, 著 for zhù
    ['守著窗儿，独自怎生得黑。', '守着窗儿，独自怎生得黑。'],
    ['已是黄昏独自愁，更著风和雨。', '已是黄昏独自愁，更着风和雨。'],
    ['名岂文章著，官应老病休。', '名岂文章著，官应老病休。'],
    // 馀 and 锺
    ['小舟从此逝，江海寄馀生。', '小舟从此逝，江海寄余生。'],
    ['彩袖殷勤捧玉锺。', '彩袖殷勤捧玉钟。'],
    // the water plant, but not the 苹 of 食野之苹
    ['青翰棹舣，白苹洲畔。', '青翰棹舣，白蘋洲畔。'],
    ['呦呦鹿鸣，食野之苹。', '呦呦鹿鸣，食野之苹。'],
  ])('%s → %s', (line, expected) => {
    expect(applyRules(line, rules)).toBe(expected)
  })

  it('keeps 蘋 from being converted to 苹', () => {
    expect(rules.keep.has('蘋')).toBe(true)
  })

  it.each([
    ['a character rule of two characters', { keep: [], words: [], chars: [{ from: '沈沈', to: '沉沉', reason: 'x' }] }, 'maps one character to one'],
    ['an exception without the character', { keep: [], words: [], chars: [{ from: '沈', to: '沉', except: ['沉郎'], reason: 'x' }] }, 'does not hold "沈"'],
    ['a word rule that changes the length', { keep: [], words: [{ from: '白苹', to: '蘋', reason: 'x' }], chars: [] }, 'keep the number of characters'],
    ['a rule without a reason', { keep: [], words: [], chars: [{ from: '馀', to: '余' }] }, '"reason" is not a text'],
  ])('rejects %s', (_, data, message) => {
    expect(() => readRules(file('rules.json', data), 'rules.json')).toThrow(message)
  })
})

// Every poem file of the table, empty unless named here.
const poems = (): Record<PoemFileName, PoemText[]> => ({
  ...(Object.fromEntries(POEM_FILES.map((name): [PoemFileName, PoemText[]] => [name, []])) as Record<PoemFileName, PoemText[]>),
  'ts.json': [{ title: '丽人行', authorName: '杜甫', lines: ['头上何所有？', '翠微盍叶垂鬓唇。'] }],
  'sj.json': [],
  'sc.json': [
    { title: '高阳台·频听银签', authorName: '韩', lines: ['频听银签，重燃绛蜡。'] },
    { title: '迷神引', authorName: '柳永', lines: ['孤城暮角，引胡茄怨。胡茄声远。'] },
  ],
})

const row = (over: Partial<Correction>): Correction => ({
  file: 'ts.json',
  title: '丽人行',
  author: '杜甫',
  place: 1,
  wrong: '盍叶',
  right: '㔩叶',
  reason: 'a slip of the source',
  ...over,
})

describe('the corrections table', () => {
  it('mends a line, a title and an author, row after row', () => {
    const { files, stale } = applyCorrections(
      poems(),
      [
        row({}),
        row({ file: 'sc.json', title: '高阳台·频听银签', author: '韩', place: 'authorName', wrong: '韩', right: '韩疁' }),
        // a later row names the poem as the earlier rows left it
        row({ file: 'sc.json', title: '高阳台·频听银签', author: '韩疁', place: 'title', wrong: '银签', right: '银籤' }),
      ],
      'corrections.json',
    )
    expect(stale).toEqual([])
    expect(files['ts.json'][0].lines[1]).toBe('翠微㔩叶垂鬓唇。')
    expect(files['sc.json'][0]).toMatchObject({ title: '高阳台·频听银籤', authorName: '韩疁' })
  })

  it('leaves its input alone', () => {
    const input = poems()
    applyCorrections(input, [row({})], 'corrections.json')
    expect(input['ts.json'][0].lines[1]).toBe('翠微盍叶垂鬓唇。')
  })

  it.each([
    ['the wrong text is gone (the source was fixed)', row({ wrong: '翠微㔩叶' }), 'occurs 0 times'],
    ['the wrong text occurs twice', row({ file: 'sc.json', title: '迷神引', author: '柳永', place: 0, wrong: '胡茄', right: '胡笳' }), 'occurs 2 times'],
    ['no poem of that title', row({ title: '丽人' }), 'no such poem'],
    ['no poem of that author', row({ author: '李白' }), 'no such poem'],
    ['a line the poem does not have', row({ place: 2 }), 'the poem has 2 lines'],
  ])('reports a stale row when %s', (_, correction, message) => {
    const { stale } = applyCorrections(poems(), [correction], 'corrections.json')
    expect(stale).toHaveLength(1)
    expect(stale[0]).toContain('corrections.json row #0')
    expect(stale[0]).toContain(message)
  })

  it.each([
    ['a row without a place', [{ file: 'ts.json', title: 't', author: 'a', wrong: 'x', right: 'y', reason: 'r' }], 'needs "line"'],
    ['a row for a file that holds no poems', [{ file: 'cy.json', title: 't', author: 'a', line: 0, wrong: 'x', right: 'y', reason: 'r' }], 'is not a poem file'],
    ['a row without a reason', [{ file: 'ts.json', title: 't', author: 'a', line: 0, wrong: 'x', right: 'y' }], '"reason" is not a text'],
    ['a row that changes nothing', [{ file: 'ts.json', title: 't', author: 'a', line: 0, wrong: 'x', right: 'x', reason: 'r' }], 'are the same'],
  ])('rejects %s', (_, data, message) => {
    expect(() => readCorrections(file('corrections.json', data), 'corrections.json')).toThrow(message)
  })
})

describe('learnersOrder', () => {
  const list: PoemText[] = ['行宫/元稹', '登鹳雀楼/王之涣', '静夜思/李白', '春晓/孟浩然'].map((id) => {
    const [title, authorName] = id.split('/')
    return { title, authorName, lines: ['一行。'] }
  })
  const ids = (texts: PoemText[]) => texts.map((p) => `${p.title}/${p.authorName}`)

  it('puts the school poems first, stage by stage, and the rest in source order', () => {
    const order = learnersOrder(
      list,
      [
        { stage: '小学', poems: [['静夜思', '李白']] },
        { stage: '初中', poems: [['春晓', '孟浩然']] },
      ],
      'school.json ts.json',
    )
    expect(ids(order)).toEqual(['静夜思/李白', '春晓/孟浩然', '行宫/元稹', '登鹳雀楼/王之涣'])
  })

  it.each([
    ['a poem that is not there', [['静夜思', '杜甫']], '"静夜思" 杜甫: no such poem'],
    ['a poem listed twice', [['春晓', '孟浩然'], ['春晓', '孟浩然']], '"春晓" 孟浩然: listed twice'],
  ] as [string, [string, string][], string][])('fails on %s', (_, listed, message) => {
    expect(() => learnersOrder(list, [{ stage: '小学', poems: listed }], 'school.json ts.json')).toThrow(message)
  })
})

describe('readSchool', () => {
  it('gives a poem file it does not list no stages, so a new category keeps its own order', () => {
    const school = readSchool(file('school.json', { 'ts.json': [{ stage: '小学', poems: [['静夜思', '李白']] }] }), 'school.json')
    expect(school['ts.json']).toEqual([{ stage: '小学', poems: [['静夜思', '李白']] }])
    expect(school['sc.json']).toEqual([])
  })

  it('fails on a key that names no poem file (a slip that would drop its school order)', () => {
    expect(() => readSchool(file('school.json', { 'ts.jsno': [] }), 'school.json')).toThrow('"ts.jsno" is not a poem file')
  })
})

describe('extraTexts', () => {
  function collection(): string {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'songci'))
    writeFileSync(
      join(dist, 'songci', 'ci.song.0.json'),
      JSON.stringify([
        { author: '苏轼', rhythmic: '念奴娇', paragraphs: ['大江东去，浪淘尽。', '故垒西边。'] },
        { author: '苏轼', rhythmic: '水调歌头', paragraphs: ['明月几时有。'] },
        { author: '蘇軾', rhythmic: '浣溪沙', paragraphs: ['山下蘭芽短浸溪。(一作：溪)'] },
      ]),
    )
    // 千家诗: groups of poems, the era before the name; 曹操诗集: no author; 元曲: pieces run together.
    mkdirSync(join(dist, 'mengxue'))
    writeFileSync(
      join(dist, 'mengxue', 'qianjiashi.json'),
      JSON.stringify({ title: '千家诗', content: [{ type: '七言绝句', content: [{ chapter: '清明', author: '（唐）杜牧', paragraphs: ['清明时节雨纷纷。'] }] }] }),
    )
    mkdirSync(join(dist, 'caocaoshiji'))
    writeFileSync(join(dist, 'caocaoshiji', 'caocao.json'), JSON.stringify([{ title: '观沧海', paragraphs: ['东临碣石，以观沧海。'] }]))
    mkdirSync(join(dist, 'yuanqu'))
    writeFileSync(
      join(dist, 'yuanqu', 'yuanqu.json'),
      JSON.stringify([{ author: '张养浩', title: '山坡羊', paragraphs: ['人生于世。', '潼关怀古峰峦如聚。', '兴，百姓苦。'] }]),
    )
    return dist
  }
  const same = (text: string) => text

  it('picks each poem by author and opening and gives it our title', () => {
    const extras = extraTexts(
      [
        { file: 'sc.json', source: 'songci/ci.song.0.json', author: '苏轼', opening: '大江东去', title: '念奴娇·赤壁怀古' },
        { file: 'sc.json', source: 'songci/ci.song.0.json', author: '苏轼', opening: '山下兰芽', title: '浣溪沙·游蕲水清泉寺' },
      ],
      collection(),
      (text) => text.replace('蘇軾', '苏轼').replace('蘭', '兰'),
      'extra.json',
    )
    expect(extras['sc.json']).toEqual([
      { title: '念奴娇·赤壁怀古', authorName: '苏轼', lines: ['大江东去，浪淘尽。', '故垒西边。'] },
      // converted like the rest, the editor's note dropped
      { title: '浣溪沙·游蕲水清泉寺', authorName: '苏轼', lines: ['山下兰芽短浸溪。'] },
    ])
    expect(extras['ts.json']).toEqual([])
  })

  it('reads grouped collections, collections without authors, and one piece of an entry, with its era', () => {
    const extras = extraTexts(
      [
        { file: 'ts.json', source: 'mengxue/qianjiashi.json', author: '杜牧', opening: '清明时节', title: '清明' },
        { file: 'gs.json', source: 'caocaoshiji/caocao.json', author: '曹操', opening: '东临碣石', title: '观沧海', dynasty: '汉' },
        { file: 'gs.json', source: 'yuanqu/yuanqu.json', author: '张养浩', opening: '人生于世', title: '山坡羊·潼关怀古', dynasty: '元', lines: [1, 3] },
      ],
      collection(),
      same,
      'extra.json',
    )
    expect(extras['ts.json']).toEqual([{ title: '清明', authorName: '杜牧', lines: ['清明时节雨纷纷。'] }])
    expect(extras['gs.json']).toEqual([
      { title: '观沧海', authorName: '曹操', lines: ['东临碣石，以观沧海。'], dynasty: '汉' },
      { title: '山坡羊·潼关怀古', authorName: '张养浩', lines: ['潼关怀古峰峦如聚。', '兴，百姓苦。'], dynasty: '元' },
    ])
  })

  it.each([
    ['lines beyond the entry', { source: 'yuanqu/yuanqu.json', author: '张养浩', opening: '人生于世', lines: [2, 5] as [number, number] }, 'the source has 3 lines'],
    ['an opening no poem has', { opening: '大江西去' }, '0 poems of 苏轼'],
    ['an author who is not there', { author: '辛弃疾' }, '0 poems of 辛弃疾'],
    ['an opening two poems share', { opening: '' }, '2 poems of 苏轼'],
    ['a collection file that does not exist', { source: 'songci/ci.song.9.json' }, 'cannot be read'],
  ])('fails on %s', (_, over, message) => {
    const row = { file: 'sc.json' as const, source: 'songci/ci.song.0.json', author: '苏轼', opening: '大江东去', title: 't', ...over }
    expect(() => extraTexts([row], collection(), same, 'extra.json')).toThrow(SourceError)
    expect(() => extraTexts([row], collection(), same, 'extra.json')).toThrow(message)
  })
})
