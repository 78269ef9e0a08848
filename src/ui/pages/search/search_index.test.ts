import { describe, expect, it } from 'vitest'
import { buildIdiomIndex, buildPoemIndex, normaliseQuery, originalRange, tonelessSyllables, type SearchHit } from './search_index'

// A small library: each entry is there to be found by one kind of key, or to be missed by it.
const IDIOMS = [
  { word: '一心一意', pinyin: 'yī xīn yī yì', abbreviation: 'yxyy' },
  { word: '画蛇添足', pinyin: 'huà shé tiān zú', abbreviation: 'hstz' },
  { word: '绿水青山', pinyin: 'lǜ shuǐ qīng shān', abbreviation: 'lsqs' },
  { word: '三心二意', pinyin: 'sān xīn èr yì', abbreviation: 'sxey' },
]
const POEMS = [
  { title: '静夜思', authorName: '李白', content: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'] },
  { title: '春晓', authorName: '孟浩然', content: ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。'] },
  { title: '月下独酌', authorName: '李白', content: ['花间一壶酒，独酌无相亲。'] },
]

const idioms = buildIdiomIndex(IDIOMS)
const poems = buildPoemIndex(POEMS)
const brief = (hits: SearchHit[]) => hits.map((hit) => [hit.index, hit.field, hit.start, hit.end])

describe('idioms', () => {
  it.each([
    ['the word', '画蛇添足', [[1, 'word', 0, 4]]],
    ['part of the word, every idiom holding it', '心', [[0, 'word', 1, 2], [3, 'word', 1, 2]]],
    ['the initials', 'yxyy', [[0, 'initials', 0, 4]]],
    ['initials in upper case and full width', 'ＹＸＹＹ', [[0, 'initials', 0, 4]]],
    ['a toneless reading', 'yixinyiyi', [[0, 'reading', 0, 4]]],
    ['a toneless reading with spaces', 'hua she', [[1, 'reading', 0, 2]]],
    ['a reading with its tone marks', 'huà shé', [[1, 'reading', 0, 2]]],
    ['a reading from a later syllable, part of the last typed', 'xinyi', [[0, 'reading', 1, 3]]],
    ['ü typed as v', 'lvshui', [[2, 'reading', 0, 2]]],
  ])('finds %s', (_, query, expected) => {
    expect(brief(idioms.search(query))).toEqual(expected)
  })

  it.each([
    ['letters inside a syllable, not at its start', 'inyi'],
    ['a word that no idiom holds', '守株待兔'],
    ['only punctuation and spaces', ' ，。 '],
    ['nothing', ''],
  ])('finds nothing for %s', (_, query) => {
    expect(idioms.search(query)).toEqual([])
  })

  it('ranks the whole key before its start before its inside', () => {
    const index = buildIdiomIndex([
      { word: '心有灵犀', pinyin: 'xīn yǒu líng xī', abbreviation: 'xylx' },
      { word: '一心', pinyin: 'yī xīn', abbreviation: 'yx' },
      { word: '一心一意', pinyin: 'yī xīn yī yì', abbreviation: 'yxyy' },
    ])
    expect(index.search('一心').map((hit) => [hit.index, hit.rank])).toEqual([[1, 0], [2, 1]])
    expect(index.search('yx').map((hit) => [hit.index, hit.rank])).toEqual([[1, 0], [2, 1]])
  })
})

describe('poems', () => {
  it.each([
    ['a whole line across its punctuation', '床前明月光，疑是地上霜', [[0, 'line', 0, 10]]],
    ['part of a line', '床前明月光', [[0, 'line', 0, 5]]],
    ['the title', '静夜思', [[0, 'title', 0, 3]]],
    ['the author, each of their poems', '李白', [[0, 'author', 0, 2], [2, 'author', 0, 2]]],
    ['a title before a line of another poem', '月', [[2, 'title', 0, 1], [0, 'line', 3, 4]]],
  ])('finds %s', (_, query, expected) => {
    expect(brief(poems.search(query))).toEqual(expected)
  })

  it.each([
    ['across two lines', '地上霜举头'],
    ['across title and author', '静夜思李白'],
    ['a line that no poem has', '白日依山尽'],
    ['a reading: poems are found by their text', 'chuang'],
  ])('finds nothing %s', (_, query) => {
    expect(poems.search(query)).toEqual([])
  })

  it('ranks a whole title, then a whole author, before a title that holds the query', () => {
    const index = buildPoemIndex([
      { title: '天末怀李白', authorName: '杜甫', content: [] },
      { title: '静夜思', authorName: '李白', content: [] },
      { title: '李白', authorName: '某人', content: [] },
    ])
    expect(index.search('李白').map((hit) => [hit.index, hit.field])).toEqual([[2, 'title'], [1, 'author'], [0, 'title']])
  })

  it('names the line a match is in', () => {
    expect(poems.search('低头').map((hit) => [hit.index, hit.line])).toEqual([[0, 1]])
  })
})

describe('poems with their readings and school titles', () => {
  // As the content build gives them: toneless syllables, and the titles the school teaches a poem under.
  const READ = [
    { title: '渭城曲', authorName: '王维', content: ['渭城朝雨浥轻尘，客舍青青柳色新。'] },
    { title: '登黄鹤楼', authorName: '崔颢', content: ['昔人已乘黄鹤去，此地空余黄鹤楼。'] },
    { title: '静夜思', authorName: '李白', content: ['床前明月光，疑是地上霜。'] },
    { title: '黄鹤楼送孟浩然之广陵', authorName: '李白', content: ['故人西辞黄鹤楼，烟花三月下扬州。'] },
  ]
  const readings = [
    { title: 'wei cheng qu', author: 'wang wei', aliases: [{ title: '送元二使安西', reading: 'song yuan er shi an xi' }] },
    { title: 'deng huang he lou', author: 'cui hao', aliases: [{ title: '黄鹤楼', reading: 'huang he lou' }] },
    { title: 'jing ye si', author: 'li bai', aliases: [] },
    { title: 'huang he lou song meng hao ran zhi guang ling', author: 'li bai', aliases: [] },
  ]
  const index = buildPoemIndex(READ, readings)

  it.each([
    ['a title by its reading, its characters marked', 'jingyesi', [[2, 'title', 0, 3]]],
    ['a title by its initials', 'jys', [[2, 'title', 0, 3]]],
    ['a title by the reading of its start, tones and spaces allowed', 'jìng yè', [[2, 'title', 0, 2]]],
    ['an author by reading, each of their poems', 'libai', [[2, 'author', 0, 2], [3, 'author', 0, 2]]],
    ['a school title by its characters, unmarked since the file titles it otherwise', '送元二使安西', [[0, 'title', 0, 0]]],
    ['a school title by its reading', 'songyuanershianxi', [[0, 'title', 0, 0]]],
    ['a school title as a whole before a title that starts with it, the file title\'s part marked', '黄鹤楼', [[1, 'title', 1, 4], [3, 'title', 0, 3]]],
  ])('finds %s', (_, query, expected) => {
    expect(brief(index.search(query))).toEqual(expected)
  })

  it.each([
    ['letters inside a syllable', 'ingyesi'],
    ['a reading no title or author has', 'chunxiao'],
  ])('finds nothing for %s', (_, query) => {
    expect(index.search(query)).toEqual([])
  })
})

describe('normalising', () => {
  it.each([
    ['yxyy', { text: 'yxyy', latin: true }],
    ['Yi Xin', { text: 'yixin', latin: true }],
    ['lǜ', { text: 'lv', latin: true }],
    ['床前，明月', { text: '床前明月', latin: false }],
    ['a1', { text: 'a1', latin: false }],
  ])('%s', (query, expected) => {
    expect(normaliseQuery(query)).toEqual(expected)
  })

  it('drops tones and spaces from a reading, ü as v', () => {
    expect(tonelessSyllables('lǜ shuǐ  qīng shān')).toEqual(['lv', 'shui', 'qing', 'shan'])
  })

  it('maps a range of the normalised text back over the punctuation inside it', () => {
    const line = '床前明月光，疑是地上霜。'
    const [from, to] = originalRange(line, 2, 7)
    expect(line.slice(from, to)).toBe('明月光，疑是')
  })
})
