import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRegistryForTests } from '../../../core/controller_registry'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { PoemEntity } from '../../../entity/poem_entity'
import { resetTextStoreForTests } from '../../../utils/text_store'
import { HomeLogic } from '../home/home_logic'
import { idiomId, poemId, type FavouriteId } from './favourite_id'
import { favouritesKey, FavouritesLogic, readFavourites } from './favourites_logic'

const idiom = (word: string) => IdiomEntity.fromJson({ word, pinyin: '', abbreviation: '', explanation: '', derivation: '', example: '' })
const poem = (title: string, authorName: string) => PoemEntity.fromJson({ title, authorName, content: [] })

const 静夜思: FavouriteId = ['ts', '静夜思', '李白']
const 春晓: FavouriteId = ['ts', '春晓', '孟浩然']
const 一心一意: FavouriteId = ['cy', '一心一意']

/** A fresh run: the registry empty, the favourites read again from the store. */
function startRun(): FavouritesLogic {
  resetRegistryForTests()
  return FavouritesLogic.ensure()
}

beforeEach(() => {
  localStorage.clear()
  resetTextStoreForTests()
})
afterEach(() => resetRegistryForTests())

describe('toggling', () => {
  it('adds as the newest, removes on a second toggle, and writes the list each time', () => {
    const favourites = startRun()
    favourites.toggle(静夜思)
    favourites.toggle(一心一意)
    expect(favourites.state.ids.value).toEqual([一心一意, 静夜思])
    expect(JSON.parse(localStorage.getItem(favouritesKey)!)).toEqual([一心一意, 静夜思])
    favourites.toggle(静夜思)
    expect(favourites.has(静夜思)).toBe(false)
    expect(favourites.has(一心一意)).toBe(true)
    expect(JSON.parse(localStorage.getItem(favouritesKey)!)).toEqual([一心一意])
  })

  it('keeps them across a reload, newest first', () => {
    const first = startRun()
    first.toggle(春晓)
    first.toggle(一心一意)
    first.toggle(静夜思)
    expect(startRun().state.ids.value).toEqual([静夜思, 一心一意, 春晓])
  })

  it('names an idiom by its word and a poem by category, title and author', () => {
    expect(idiomId('cy', idiom('一心一意'))).toEqual(一心一意)
    expect(poemId('ts', poem('静夜思', '李白'))).toEqual(静夜思)
    // An idiom without a word cannot be named, so it cannot be kept.
    expect(idiomId('cy', new IdiomEntity())).toBeNull()
  })
})

describe('listing against the content', () => {
  let home: HomeLogic
  beforeEach(() => {
    home = new HomeLogic()
  })

  it('finds each favourite where it is now, after its file gained items before it', () => {
    const favourites = startRun()
    home.setPoemList('ts', [poem('静夜思', '李白'), poem('春晓', '孟浩然')])
    favourites.toggle(春晓)
    expect(favourites.entries(home).map((entry) => entry.index)).toEqual([1])
    // A corrected file: two poems put in front. The favourite follows its poem, not its old place.
    home.setPoemList('ts', [poem('登鹳雀楼', '王之涣'), poem('相思', '王维'), poem('静夜思', '李白'), poem('春晓', '孟浩然')])
    expect(startRun().entries(home).map((entry) => [entry.title, entry.index])).toEqual([['春晓', 3]])
  })

  it('keeps a favourite whose item is gone, without an index, and one whose list is loading, undetermined', () => {
    const favourites = startRun()
    favourites.toggle(一心一意)
    favourites.toggle(静夜思)
    home.setPoemList('ts', [poem('春晓', '孟浩然')])
    expect(favourites.entries(home)).toEqual([
      { id: 静夜思, index: null, title: '静夜思', author: '李白' },
      { id: 一心一意, index: undefined, title: '一心一意', author: '' },
    ])
    expect(favourites.state.ids.value).toEqual([静夜思, 一心一意])
  })
})

describe('reading the stored list', () => {
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '[["cy"', []],
    ['not a list', '{"cy":"一心一意"}', []],
    ['foreign elements left out, duplicates once', '[["cy","一心一意"],["xx","a"],["ts","静夜思"],7,["cy",""],["cy","一心一意"],["sc","水调歌头","苏轼"]]', [一心一意, ['sc', '水调歌头', '苏轼']]],
  ])('%s', (_, stored, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (stored !== null) localStorage.setItem(favouritesKey, stored)
    expect(readFavourites()).toEqual(expected)
  })

  it('stays in memory for the run where storage refuses the write', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const favourites = startRun()
    favourites.toggle(静夜思)
    expect(localStorage.getItem(favouritesKey)).toBeNull()
    expect(readFavourites()).toEqual([静夜思])
    expect(warn).toHaveBeenCalledOnce()
  })
})
