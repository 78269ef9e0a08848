// @vitest-environment node
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseChainRules, readIdiomMembers } from './chain-sources'

const fixtures = join(import.meta.dirname, '..', 'fixtures')

describe('the idiom membership list', () => {
  it('reads the dict.idiom list of a cnchar-idiom module', () => {
    expect(readIdiomMembers(join(fixtures, 'idiom-members.cjs'), 'members')).toEqual(
      new Set(['一心一意', '画蛇添足', '不在词典']),
    )
  })

  it('refuses a module without the list', () => {
    expect(() => readIdiomMembers(join(fixtures, 'jieba-dict.txt'), 'members')).toThrow('members:')
  })
})

describe('parseChainRules', () => {
  const row = { word: '志不在此', reason: 'a plain phrase' }
  const reading = { word: '震天价响', cedict: 'zhen4 tian1 ga5 xiang3', pinyin: 'zhèn tiān jià xiǎng', reason: 'r' }
  const text = (rules: object) => JSON.stringify({ deny: [], allow: [], readings: [], ...rules })

  it('reads the three tables', () => {
    const rules = parseChainRules(
      text({ deny: [row], allow: [{ word: '毫不犹豫', reason: 'an idiom' }], readings: [reading] }),
      'rules.json',
    )
    expect(rules.deny).toEqual(new Map([['志不在此', 'a plain phrase']]))
    expect(rules.allow).toEqual(new Map([['毫不犹豫', 'an idiom']]))
    expect(rules.readings.get('震天价响')?.pinyin).toBe('zhèn tiān jià xiǎng')
  })

  it('reads the added idioms: from the membership list unless jieba is named, with our reading where given', () => {
    const rules = parseChainRules(
      text({ add: [{ word: '大展宏图', reason: 'r' }, { word: '广为流传', reason: 'r', source: 'jieba', pinyin: 'guǎng wéi liú chuán' }] }),
      'rules.json',
    )
    expect(rules.add).toEqual(
      new Map([
        ['大展宏图', { pinyin: null, reason: 'r', source: 'members' }],
        ['广为流传', { pinyin: 'guǎng wéi liú chuán', reason: 'r', source: 'jieba' }],
      ]),
    )
  })

  it.each([
    ['no tables', '{}', 'needs "deny", "allow" and "readings" lists'],
    ['a row without reason', text({ deny: [{ word: '志不在此' }] }), 'rules.json deny #0: needs'],
    ['a word of three characters', text({ allow: [{ word: '不在此', reason: 'r' }] }), 'rules.json allow #0: needs'],
    ['a word listed twice', text({ deny: [row, row] }), 'deny #1: 志不在此 has another row'],
    ['a word denied and allowed', text({ deny: [row], allow: [row] }), 'allow #0: 志不在此 has another row'],
    ['a reading of three syllables', text({ readings: [{ ...reading, pinyin: 'zhèn tiān jià' }] }), 'readings #0: "zhèn'],
    ['a numbered reading', text({ readings: [{ ...reading, pinyin: 'zhen4 tian1 jia4 xiang3' }] }), 'readings #0:'],
    ['a reading for a denied word', text({ deny: [{ ...row, word: '震天价响' }], readings: [reading] }), 'has another row'],
    ['an added word of another source', text({ add: [{ word: '热闹非凡', reason: 'r', source: 'cedict' }] }), 'add #0: "source" is "jieba"'],
    ['an added reading in numbers', text({ add: [{ word: '热闹非凡', reason: 'r', pinyin: 're4 nao4 fei1 fan2' }] }), 'add #0: "re4'],
    ['a word both denied and added', text({ deny: [row], add: [row] }), 'add #0: 志不在此 has another row'],
  ])('refuses %s', (_name, input, message) => {
    expect(() => parseChainRules(input, 'rules.json')).toThrow(message)
  })
})
