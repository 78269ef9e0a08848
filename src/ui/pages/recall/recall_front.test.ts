/*
 * Checks that the front of a recall card gives no answer away, and that an item's id yields its
 * plain name. Hand-written tables feed small entities to `maskedExample` and `poemFront`, and one
 * test runs the masking over the real idiom list. That list is read by a relative path, so the
 * tests must run from the project root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { PoemEntity } from '../../../entity/poem_entity'
import { BLANK, maskedExample, poemFront } from './recall_front'
import { itemName } from './review_items'

function idiom(word: string, example: string): IdiomEntity {
  // `maskedExample` reads only `word` and `example`; the other fields just fill the entity.
  return Object.assign(new IdiomEntity(), { word, example, explanation: '…', pinyin: '', derivation: '' })
}

function poem(content: string[]): PoemEntity {
  return Object.assign(new PoemEntity(), { title: '静夜思', authorName: '李白', content, pinyin: [] })
}

describe('the example on the front of an idiom', () => {
  it.each([
    ['the idiom as it stands', '一心一意', '妈妈一心一意地照顾奶奶。', `妈妈${BLANK}地照顾奶奶。`],
    ['twice', '一心一意', '一心一意，一心一意。', `${BLANK}，${BLANK}。`],
    ['in quotes', '一心一意', '他说要“一心一意”。', `他说要“${BLANK}”。`],
    ['with a mark between its characters', '一心一意', '要一心·一意地学。', `要${BLANK}地学。`],
    ['with a space between its characters', '一心一意', '要一心 一意地学。', `要${BLANK}地学。`],
    ['a character beyond the basic plane', '𠀋天𠀋地', '这是𠀋天𠀋地的事。', `这是${BLANK}的事。`],
  ])('%s is blanked', (_, word, example, masked) => {
    // In "要一心·一意地学。" the match starts at 1, skips the mark at 3 and ends at 6, so one blank covers
    // all five characters.
    expect(maskedExample(idiom(word, example))).toBe(masked)
  })

  it.each([
    ['an example without the idiom', '一心一意', '妈妈照顾奶奶。'],
    ['no example', '一心一意', ''],
  ])('%s is not shown', (_, word, example) => {
    // An empty example returns before the scan; the other is scanned to its end without a match.
    expect(maskedExample(idiom(word, example))).toBeNull()
  })

  it('no idiom of the study list is left in its blanked example', () => {
    const list = JSON.parse(readFileSync('public/assets/json/cy.json', 'utf8')) as { word: string; example: string }[]
    // A null counts as a failure too, so every listed idiom needs an example that contains it.
    const giveAway = list.filter((entry) => {
      const masked = maskedExample(idiom(entry.word, entry.example))
      return masked === null || masked.includes(entry.word) || !masked.includes(BLANK)
    })
    // Without this, an empty list would pass the check below.
    expect(list.length).toBeGreaterThan(1_000)
    expect(giveAway.map((entry) => entry.word)).toEqual([])
  })
})

describe('the front of a poem', () => {
  it.each([
    ['lines: the first line, the others hidden', ['床前明月光，疑是地上霜，', '举头望明月，低头思故乡。'], '床前明月光，疑是地上霜，', 1],
    ['a stanza: its first sentence, the rest hidden', ['采薇采薇，薇亦作止。曰归曰归，岁亦莫止。', '采薇采薇，薇亦柔止。'], '采薇采薇，薇亦作止。', 2],
    ['a poem of one stanza: still only its first sentence', ['关关雎鸠，在河之洲。窈窕淑女，君子好逑。'], '关关雎鸠，在河之洲。', 1],
    ['a single line', ['一句。'], '一句。', 0],
  ])('%s', (_, content, firstLine, hidden) => {
    // The 采薇 case hides 2: the second entry, plus 1 for the rest of the cut first stanza.
    const front = poemFront(poem(content))
    expect(front).toMatchObject({ title: '静夜思', author: '李白', firstLine, hiddenLines: hidden })
  })
})

describe('the name of an item', () => {
  it.each([
    ['cy:画蛇添足', '画蛇添足'],
    ['ts:静夜思/李白', '静夜思'],
    ['ts:隋宫/李商隐#2', '隋宫'],
    ['sc:水调歌头·明月几时有/苏轼', '水调歌头·明月几时有'],
  ])('%s is %s', (id, name) => {
    // The category, and all from the slash on, "#2" included, are dropped; a "·" in the title
    // stays.
    expect(itemName(id)).toBe(name)
  })
})
