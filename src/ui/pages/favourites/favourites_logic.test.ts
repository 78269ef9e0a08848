import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRegistryForTests } from '../../../core/controller_registry'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { PoemEntity } from '../../../entity/poem_entity'
import { keptAsideKey } from '../../../utils/store'
import { resetPrefsForTests } from '../../../utils/prefs'
import { HomeLogic } from '../home/home_logic'
import { favouriteIds, FavouritesLogic } from './favourites_logic'
import { favouritesKey } from '../../../utils/store_keys'
import { Store } from '../../../utils/store'

const idiom = (word: string) => IdiomEntity.fromJson({ word, pinyin: '', abbreviation: '', explanation: '', derivation: '', example: '' })
const poem = (title: string, authorName: string) => PoemEntity.fromJson({ title, authorName, content: [] })

const 静夜思 = 'ts:静夜思/李白'
const 春晓 = 'ts:春晓/孟浩然'
const 一心一意 = 'cy:一心一意'
const KEY = favouritesKey.name

/** A fresh run: the registry empty, the favourites read again from the store. */
async function startRun(): Promise<FavouritesLogic> {
  resetRegistryForTests()
  resetPrefsForTests()
  const favourites = FavouritesLogic.ensure()
  await favourites.ready
  return favourites
}

/** The ids the store holds now, newest first. */
const storedIds = () => favouriteIds(new Store(localStorage).get(favouritesKey))

beforeEach(() => {
  localStorage.clear()
  resetPrefsForTests()
})
afterEach(() => {
  vi.restoreAllMocks()
  resetRegistryForTests()
})

describe('toggling', () => {
  it('adds as the newest, removes on a second toggle, and writes each time', async () => {
    const favourites = await startRun()
    favourites.toggle(静夜思)
    favourites.toggle(一心一意)
    expect(favourites.state.ids.value).toEqual([一心一意, 静夜思])
    expect(storedIds()).toEqual([一心一意, 静夜思])
    favourites.toggle(静夜思)
    expect(favourites.has(静夜思)).toBe(false)
    expect(favourites.has(一心一意)).toBe(true)
    expect(storedIds()).toEqual([一心一意])
  })

  it('keeps them across a reload, newest first', async () => {
    const first = await startRun()
    first.toggle(春晓)
    first.toggle(一心一意)
    first.toggle(静夜思)
    expect((await startRun()).state.ids.value).toEqual([静夜思, 一心一意, 春晓])
  })

  it('a toggle made before the store has opened is shown at once and kept', async () => {
    resetRegistryForTests()
    const favourites = FavouritesLogic.ensure()
    favourites.toggle(春晓)
    expect(favourites.has(春晓)).toBe(true)
    await favourites.ready
    expect(favourites.has(春晓)).toBe(true)
    expect(storedIds()).toEqual([春晓])
  })
})

describe('listing against the content', () => {
  let home: HomeLogic
  beforeEach(() => {
    home = new HomeLogic()
  })

  it('finds each favourite where it is now, after its file gained items before it', async () => {
    const favourites = await startRun()
    home.setPoemList('ts', [poem('静夜思', '李白'), poem('春晓', '孟浩然')])
    favourites.toggle(春晓)
    expect(favourites.entries(home).map((entry) => entry.index)).toEqual([1])
    // A corrected file: two poems put in front. The favourite follows its poem, not its old place.
    home.setPoemList('ts', [poem('登鹳雀楼', '王之涣'), poem('相思', '王维'), poem('静夜思', '李白'), poem('春晓', '孟浩然')])
    expect((await startRun()).entries(home).map((entry) => [entry.title, entry.index])).toEqual([['春晓', 3]])
  })

  it('tells two poems of the same title and author apart', async () => {
    const favourites = await startRun()
    home.setPoemList('ts', [poem('隋宫', '李商隐'), poem('静夜思', '李白'), poem('隋宫', '李商隐')])
    favourites.toggle('ts:隋宫/李商隐#2')
    expect(favourites.entries(home).map((entry) => [entry.title, entry.author, entry.index])).toEqual([['隋宫', '李商隐', 2]])
    expect(favourites.has('ts:隋宫/李商隐')).toBe(false)
  })

  it('keeps a favourite whose item is gone, without an index, and one whose list is loading, undetermined', async () => {
    const favourites = await startRun()
    favourites.toggle(一心一意)
    favourites.toggle(静夜思)
    home.setPoemList('ts', [poem('春晓', '孟浩然')])
    expect(favourites.entries(home)).toEqual([
      { id: 静夜思, code: 'ts', index: null, title: '静夜思', author: '李白' },
      { id: 一心一意, code: 'cy', index: undefined, title: '一心一意', author: '' },
    ])
    home.setPoemList('cy', [idiom('一心一意')])
    expect(favourites.entries(home)[1].index).toBe(0)
  })
})

describe('reading the stored value', () => {
  it.each([
    ['nothing stored', null, [], false],
    ['cut-off JSON', '[["cy"', [], true],
    ['an object of another shape', '{"cy":"一心一意"}', [], true],
    ['our form with an entry of another shape', `{"v":2,"items":[["${一心一意}",5,0],["x"],["${静夜思}",3,4]]}`, [一心一意], true],
    [
      'the list kept before ids: foreign entries left out, duplicates once, newest first',
      '[["cy","一心一意"],["xx","a"],["ts","静夜思"],7,["cy",""],["cy","一心一意"],["sc","水调歌头","苏轼"]]',
      [一心一意, 'sc:水调歌头/苏轼'],
      true,
    ],
    ['the list kept before ids, all ours', '[["ts","静夜思","李白"],["cy","一心一意"]]', [静夜思, 一心一意], false],
  ])('%s', async (_, stored, expected, keptAside) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (stored !== null) localStorage.setItem(KEY, stored)
    const favourites = await startRun()
    expect(favourites.state.ids.value).toEqual(expected)
    // The next toggle writes over it: what could not be read is copied aside first, and kept.
    favourites.toggle(春晓)
    expect(localStorage.getItem(keptAsideKey(KEY))).toBe(keptAside ? stored : null)
    expect(storedIds()).toEqual([春晓, ...expected])
  })

  it('reads 100,000 stored favourites with repeats among them, each once, newest first', async () => {
    const ids = Array.from({ length: 100_000 }, (_, i) => ['cy', `成语${i % 60_000}`])
    localStorage.setItem(KEY, JSON.stringify(ids))
    const favourites = await startRun()
    expect(favourites.state.ids.value).toHaveLength(60_000)
    expect(favourites.state.ids.value.slice(0, 2)).toEqual(['cy:成语0', 'cy:成语1'])
    expect(favourites.has('cy:成语59999')).toBe(true)
  })
})
