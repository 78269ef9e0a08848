import { describe, expect, it } from 'vitest'
import { IdiomEntity } from '../entity/idiom_entity'
import { PoemEntity } from '../entity/poem_entity'
import { itemIdOfOldFavourite } from '../utils/store_keys'
import { itemIdAt, itemIdParts, itemIds, itemIndex } from './item_id'

const poem = (title: string, authorName: string) => PoemEntity.fromJson({ title, authorName, content: [] })
const idiom = (word: string) => IdiomEntity.fromJson({ word })

describe('item ids', () => {
  const tang = [poem('隋宫', '李商隐'), poem('静夜思', '李白'), poem('隋宫', '李商隐'), poem('隋宫', '李商隐')]

  it('name a poem by category, title and author, and a repeat of them by its place among them', () => {
    expect(itemIds('ts', tang)).toEqual(['ts:隋宫/李商隐', 'ts:静夜思/李白', 'ts:隋宫/李商隐#2', 'ts:隋宫/李商隐#3'])
    expect(itemIndex('ts', tang, 'ts:隋宫/李商隐#2')).toBe(2)
    expect(itemIndex('ts', tang, 'ts:隋宫/李商隐#4')).toBeNull()
  })

  it('stay the same when items are appended, as the released order allows', () => {
    const grown = [...tang, poem('静夜思', '李白')]
    expect(itemIds('ts', grown).slice(0, tang.length)).toEqual(itemIds('ts', tang))
    expect(itemIdAt('ts', grown, 4)).toBe('ts:静夜思/李白#2')
  })

  it('name an idiom by its word; one without a word has none', () => {
    const list = [idiom('画蛇添足'), new IdiomEntity(), idiom('画蛇添足')]
    expect(itemIds('cy', list)).toEqual(['cy:画蛇添足', '', 'cy:画蛇添足#2'])
    expect(itemIdAt('cy', list, 1)).toBeNull()
    expect(itemIdAt('cy', list, 9)).toBeNull()
  })

  it('follow a list filled in place', () => {
    const list: PoemEntity[] = []
    expect(itemIds('sj', list)).toEqual([])
    list.push(poem('关雎', '佚名'))
    expect(itemIdAt('sj', list, 0)).toBe('sj:关雎/佚名')
  })

  it.each([
    ['ts:隋宫/李商隐#2', { code: 'ts', title: '隋宫', author: '李商隐', repeat: 2 }],
    ['sc:水调歌头·明月几时有/苏轼', { code: 'sc', title: '水调歌头·明月几时有', author: '苏轼', repeat: 1 }],
    ['cy:画蛇添足', { code: 'cy', title: '画蛇添足', author: '', repeat: 1 }],
    ['ts:无作者', null],
    ['no code', null],
    ['xx:a/b', null],
    ['cy:', null],
  ])('%j reads back as %j', (id, parts) => {
    expect(itemIdParts(id)).toEqual(parts)
  })

  it.each([
    [['cy', '画蛇添足'], 'cy:画蛇添足'],
    [['ts', '隋宫', '李商隐'], 'ts:隋宫/李商隐'],
    [['x1', 'a', 'b'], null],
    [['cy', ''], null],
    [['ts', '隋宫', '李商隐', '又'], null],
    ['cy:画蛇添足', null],
  ])('the favourite kept before ids %j means the first such item: %j', (old, id) => {
    expect(itemIdOfOldFavourite(old)).toBe(id)
  })
})
