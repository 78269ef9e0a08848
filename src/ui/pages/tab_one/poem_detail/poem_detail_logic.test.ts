import fc from 'fast-check'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { CategoryCode } from '../../../../core/categories'
import { put, resetRegistryForTests } from '../../../../core/controller_registry'
import { IdiomEntity } from '../../../../entity/idiom_entity'
import { PoemEntity } from '../../../../entity/poem_entity'
import { resetPrefsForTests, type Prefs } from '../../../../utils/prefs'
import { HomeLogic } from '../../home/home_logic'
import {
  characterTiles,
  idiomText,
  mathRandom,
  PoemDetailLogic,
  studyCountKey,
  type CurrentRoute,
  type RandomSource,
} from './poem_detail_logic'
import { MemoryPrefs } from '../../../../utils/memory_prefs'

/** A route whose "type" the test changes, as the navigator's current route would. */
function fakeRoute(type: string | undefined) {
  const current = ref<{ params: Record<string, string> }>({ params: type === undefined ? {} : { type } })
  const route: CurrentRoute = { currentRoute: current }
  return { ...route, go: (next: string) => (current.value = { params: { type: next } }) }
}

/** Answers the given draws in order and records the bound of every draw. */
function scriptedRandom(draws: number[]) {
  const bounds: number[] = []
  const random: RandomSource = (bound) => {
    bounds.push(bound)
    const next = draws.shift()
    if (next === undefined) throw new Error('more draws than scripted')
    return next
  }
  return { random, bounds }
}

/** A store that opens only when the test says. */
function deferredStore(prefs: Prefs) {
  let open: () => void = () => {}
  const opened = new Promise<Prefs>((resolve) => (open = () => resolve(prefs)))
  const openStore = vi.fn(() => opened)
  return { openStore, open: () => open() }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let home: HomeLogic

// The home logic's loading step, which writes the progress, is loaded on demand in the app; loaded
// once here, its import() resolves from the module cache in a few turns, however long its first load
// takes on a busy machine.
beforeAll(async () => {
  await import('../../home/home_loading')
})

beforeEach(() => {
  localStorage.clear()
  resetPrefsForTests()
  // Not started: the logic only needs its progress, which the tests set.
  home = new HomeLogic()
})
afterEach(() => resetRegistryForTests())

/** Idioms named 成语0, 成语1, … */
const idiomList = (count: number) => Array.from({ length: count }, (_, index) => IdiomEntity.fromJson({ word: `成语${index}` }))

function makeLogic(options: { type?: CategoryCode; progress?: number; draws?: number[]; prefs?: MemoryPrefs } = {}) {
  const type = options.type ?? 'cy'
  const route = fakeRoute(type)
  if (options.progress !== undefined) home.getProgress(type).value = options.progress
  const prefs = options.prefs ?? new MemoryPrefs()
  const store = deferredStore(prefs)
  const { random, bounds } = scriptedRandom([...(options.draws ?? [])])
  const logic = new PoemDetailLogic(route, { homeLogic: home, random, openStore: store.openStore })
  return { logic, route, prefs, store, bounds }
}

describe('PoemDetailLogic.study: the pick', () => {
  it.each([
    { case: 'p = 1 from the first build', progress: 1, from: 1, draws: [0], picked: 0 },
    { case: 'p = 1 takes 0 even when it is shown already', progress: 1, from: 0, draws: [0], picked: 0 },
    { case: 'p = 2 from 0 draws until it leaves 0', progress: 2, from: 0, draws: [0, 0, 1], picked: 1 },
    { case: 'p = 2 from 1 draws until it leaves 1', progress: 2, from: 1, draws: [1, 0], picked: 0 },
    { case: 'the first draw after the first build is taken (index = p)', progress: 5, from: 5, draws: [4], picked: 4 },
    { case: 'a repeat of the shown item is drawn again', progress: 9, from: 3, draws: [3, 3, 7], picked: 7 },
  ])('$case', async ({ progress, from, draws, picked }) => {
    const { logic, store, bounds } = makeLogic({ progress, draws })
    logic.state.currentIndex.value = from
    const done = logic.study()
    // The pick is there before the store has answered.
    expect(logic.state.currentIndex.value).toBe(picked)
    expect(bounds).toEqual(draws.map(() => progress))
    store.open()
    await done
    expect(logic.state.currentIndex.value).toBe(picked)
  })

  it('draws from the real source within the mastered items and away from the shown one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 60 }), fc.integer({ min: -1, max: 60 }), async (progress, from) => {
        home.getProgress('ts').value = progress
        const logic = new PoemDetailLogic(fakeRoute('ts'), {
          homeLogic: home,
          random: mathRandom,
          openStore: async () => new MemoryPrefs(),
        })
        logic.state.currentIndex.value = from
        await logic.study()
        const picked = logic.state.currentIndex.value
        expect(Number.isInteger(picked)).toBe(true)
        expect(picked).toBeGreaterThanOrEqual(0)
        expect(picked).toBeLessThan(progress)
        if (progress > 1) expect(picked).not.toBe(from)
      }),
      { numRuns: 200 },
    )
  })

  it('with nothing mastered fails at the pick and changes nothing', async () => {
    const prefs = new MemoryPrefs(new Map([['poem_cy_study_count_0', 4]]))
    const { logic, store, bounds } = makeLogic({ progress: 0, draws: [0], prefs })
    logic.state.currentIndex.value = 0
    logic.state.studyCount.value = 5
    const done = logic.study()
    store.open()
    await expect(done).rejects.toThrow(RangeError)
    expect(bounds).toEqual([])
    expect(logic.state.currentIndex.value).toBe(0)
    expect(logic.state.studyCount.value).toBe(5)
    expect([...prefs.values]).toEqual([['poem_cy_study_count_0', 4]])
  })
})

describe('PoemDetailLogic.study: the view count', () => {
  it.each([
    { case: 'first review of an item', stored: undefined, shown: 2 },
    { case: 'an item reviewed before', stored: 5, shown: 6 },
    { case: 'a negative count, which the app never writes, reads as none', stored: -7, shown: 2 },
  ])('$case: shows and stores $shown', async ({ stored, shown }) => {
    const prefs = new MemoryPrefs()
    if (stored !== undefined) prefs.setInt('poem_cy_study_count_3', stored)
    const { logic, store } = makeLogic({ progress: 6, draws: [3], prefs })
    const done = logic.study()
    // Nothing is counted before the store is there.
    expect(logic.state.studyCount.value).toBe(1)
    store.open()
    await done
    expect(logic.state.studyCount.value).toBe(shown)
    expect(prefs.getInt('poem_cy_study_count_3')).toBe(shown)
    expect(prefs.values.size).toBe(1)
  })

  it('keys the count by the category and the picked index: poem_sc_study_count_12', async () => {
    const { logic, store, prefs } = makeLogic({ type: 'sc', progress: 20, draws: [12] })
    store.open()
    await logic.study()
    expect(studyCountKey('sc', 12)).toBe('poem_sc_study_count_12')
    expect([...prefs.values]).toEqual([['poem_sc_study_count_12', 2]])
  })

  it('uses the store that onInit opened and asks for it no more', async () => {
    const { logic, store, prefs } = makeLogic({ progress: 3, draws: [1, 2] })
    logic.onInit()
    store.open()
    await settle()
    expect(logic.prefs).toBe(prefs)
    await logic.study()
    await logic.study()
    expect(store.openStore).toHaveBeenCalledTimes(1)
    expect([...prefs.values]).toEqual([
      ['poem_cy_study_count_1', 2],
      ['poem_cy_study_count_2', 2],
    ])
  })

  it('counts each pick under its own key when a second pick comes before the store', async () => {
    const { logic, store, prefs } = makeLogic({ progress: 4, draws: [1, 2] })
    const first = logic.study()
    const second = logic.study()
    store.open()
    await Promise.all([first, second])
    expect(logic.state.currentIndex.value).toBe(2)
    expect(logic.state.studyCount.value).toBe(2)
    expect([...prefs.values].sort()).toEqual([
      ['poem_cy_study_count_1', 2],
      ['poem_cy_study_count_2', 2],
    ])
  })

  it('reads the category from the route each time it runs', async () => {
    home.getProgress('ts').value = 3
    home.getProgress('sj').value = 3
    const { logic, route, store, prefs } = makeLogic({ type: 'ts', draws: [0, 1] })
    store.open()
    await logic.study()
    route.go('sj')
    await logic.study()
    expect([...prefs.values]).toEqual([
      ['poem_ts_study_count_0', 2],
      ['poem_sj_study_count_1', 2],
    ])
  })
})

describe('PoemDetailLogic.next', () => {
  it('moves the progress from 7 to 8 and persists it', async () => {
    const { logic } = makeLogic({ type: 'ts', progress: 7 })
    logic.next()
    expect(home.getProgress('ts').value).toBe(8)
    // The store is written once the home logic's loading step (a file of its own, loaded up front) is in.
    await vi.waitFor(() => expect(localStorage.getItem('poem_progress_ts')).toBe('8'))
  })

  it('follows the current route: each call advances the category shown', () => {
    home.getProgress('sj').value = 2
    home.getProgress('sc').value = 5
    const { logic, route } = makeLogic({ type: 'sj' })
    logic.next()
    route.go('sc')
    logic.next()
    expect([home.getProgress('sj').value, home.getProgress('sc').value]).toEqual([3, 6])
  })

  it('fails loudly on a route without the parameter "type"', () => {
    const logic = new PoemDetailLogic(fakeRoute(undefined), { homeLogic: home })
    expect(() => logic.next()).toThrow('"type"')
  })
})

describe('PoemDetailLogic.setUp: the first build', () => {
  it('study mode marks the screen set up with the progress and picks nothing', () => {
    const { logic, bounds } = makeLogic({ progress: 8 })
    logic.setUp('wd')
    expect(logic.state.currentIndex.value).toBe(8)
    expect(bounds).toEqual([])
    home.getProgress('cy').value = 9
    logic.setUp('wd')
    expect(logic.state.currentIndex.value).toBe(8)
  })

  it.each(['wd', 'wg'] as const)('in mode %s asks the home logic to decode the route category’s list first', (mode) => {
    const { logic } = makeLogic({ type: 'sj', progress: 3, draws: [0] })
    const wantList = vi.spyOn(home, 'wantList')
    logic.setUp(mode)
    expect(wantList).toHaveBeenCalledWith('sj')
  })

  it('review mode picks and counts the first item once', async () => {
    const { logic, store, prefs, bounds } = makeLogic({ progress: 4, draws: [2] })
    home.setPoemList('cy', idiomList(4))
    logic.setUp('wg')
    expect(logic.state.currentIndex.value).toBe(2)
    logic.setUp('wg')
    store.open()
    await settle()
    expect(bounds).toEqual([4])
    expect([...prefs.values]).toEqual([['poem_cy_study_count_2', 2]])
  })

  it('review mode waits while nothing is mastered yet, then picks when the progress arrives', async () => {
    const { logic, store, prefs, bounds } = makeLogic({ progress: 0, draws: [1] })
    home.setPoemList('cy', idiomList(3))
    logic.setUp('wg')
    expect(logic.state.currentIndex.value).toBe(-1)
    expect(bounds).toEqual([])
    home.getProgress('cy').value = 3
    logic.setUp('wg')
    expect(logic.state.currentIndex.value).toBe(1)
    store.open()
    await settle()
    expect([...prefs.values]).toEqual([['poem_cy_study_count_1', 2]])
  })
})

describe('PoemDetailLogic life cycle', () => {
  it('starts at -1 and 1 without touching the store, and onClose resets to -1 and 0', async () => {
    const { logic, store, prefs } = makeLogic({ progress: 3, draws: [1] })
    expect([logic.state.currentIndex.value, logic.state.studyCount.value]).toEqual([-1, 1])
    expect(store.openStore).not.toHaveBeenCalled()
    store.open()
    await logic.study()
    logic.onClose()
    expect([logic.state.currentIndex.value, logic.state.studyCount.value]).toEqual([-1, 0])
    expect([...prefs.values]).toEqual([['poem_cy_study_count_1', 2]])
  })

  it('finds the registered HomeLogic when none is given', () => {
    // Registering starts it; its loading is not what this test is about.
    vi.spyOn(HomeLogic.prototype, 'onInit').mockImplementation(() => {})
    const registered = put(new HomeLogic())
    const logic = new PoemDetailLogic(fakeRoute('cy'))
    expect(logic.homeLogic).toBe(registered)
  })
})

describe('characterTiles', () => {
  it.each([
    { case: 'one syllable per character', word: '画龙点睛', pinyin: 'huà lóng diǎn jīng', syllables: ['huà', 'lóng', 'diǎn', 'jīng'] },
    { case: 'a repeated character reads as its first occurrence', word: '人山人海', pinyin: 'rén shān rēn hǎi', syllables: ['rén', 'shān', 'rén', 'hǎi'] },
    { case: 'too few syllables leave the rest empty', word: '一心一意', pinyin: 'yī xīn', syllables: ['yī', 'xīn', 'yī', ''] },
    { case: 'no reading at all', word: '守株待兔', pinyin: '', syllables: ['', '', '', ''] },
    { case: 'a character beyond the basic plane stays one tile', word: '𠮷祥如意', pinyin: 'jí xiáng rú yì', syllables: ['jí', 'xiáng', 'rú', 'yì'] },
  ])('$case', ({ word, pinyin, syllables }) => {
    const tiles = characterTiles(word, pinyin)
    expect(tiles.map((tile) => tile.character)).toEqual(Array.from(word))
    expect(tiles.map((tile) => tile.syllable)).toEqual(syllables)
  })

  it('has no tiles for an empty word', () => {
    expect(characterTiles('', 'yī')).toEqual([])
  })
})

describe('idiomText', () => {
  it('shows a set field as it is and an unset one as empty', () => {
    const idiom = IdiomEntity.fromJson({ word: '画蛇添足', example: '' })
    expect(idiomText(idiom, 'word')).toBe('画蛇添足')
    expect(idiomText(idiom, 'example')).toBe('')
    expect(idiomText(idiom, 'explanation')).toBe('')
  })
})

describe('PoemDetailLogic.shown: which item the card screen shows', () => {
  const poemList = (count: number) => Array.from({ length: count }, (_, index) => PoemEntity.fromJson({ title: `诗${index}` }))

  it.each([
    { case: 'study mode: the item at the progress', mode: 'wd' as const, type: 'ts' as const, progress: 8, length: 10, draws: [], index: 8 },
    { case: 'study mode past the last item: nothing', mode: 'wd' as const, type: 'ts' as const, progress: 10, length: 10, draws: [], index: null },
    { case: 'review mode: the pick, not the progress', mode: 'wg' as const, type: 'sc' as const, progress: 5, length: 10, draws: [3], index: 3 },
    { case: 'review mode, a pick beyond a shorter list: nothing', mode: 'wg' as const, type: 'sj' as const, progress: 9, length: 4, draws: [7], index: null },
    { case: 'review mode with nothing mastered: nothing yet', mode: 'wg' as const, type: 'ts' as const, progress: 0, length: 4, draws: [], index: null },
  ])('$case', ({ mode, type, progress, length, draws, index }) => {
    const { logic } = makeLogic({ type, progress, draws })
    home.setPoemList(type, poemList(length))
    expect(logic.shown.value).toBeNull()
    logic.setUp(mode)
    const shown = logic.shown.value
    expect(shown === null ? null : shown.index).toBe(index)
    if (shown !== null) expect(shown).toMatchObject({ kind: 'poem', item: { title: `诗${index}` } })
  })

  it('follows the progress in study mode and shows an idiom card for "cy"', () => {
    const { logic } = makeLogic({ type: 'cy', progress: 0 })
    home.setPoemList('cy', [IdiomEntity.fromJson({ word: '一二三四' }), IdiomEntity.fromJson({ word: '五六七八' })])
    logic.setUp('wd')
    expect(logic.shown.value).toMatchObject({ kind: 'idiom', index: 0 })
    logic.next()
    expect(logic.shown.value).toMatchObject({ kind: 'idiom', index: 1, item: { word: '五六七八' } })
  })

  it('review mode opened before the list has loaded picks once it arrives, among the items it has', async () => {
    const { logic, store, prefs, bounds } = makeLogic({ type: 'sc', progress: 9, draws: [1] })
    logic.setUp('wg')
    expect(logic.shown.value).toBeNull()
    home.setPoemList('sc', poemList(2))
    await settle()
    expect(bounds).toEqual([2])
    expect(logic.shown.value).toMatchObject({ index: 1 })
    store.open()
    await settle()
    expect([...prefs.values]).toEqual([['poem_sc_study_count_1', 2]])
  })

  it.each([
    { case: 'a progress past the end picks among the items there are', progress: 9, length: 3, draws: [2], bound: 2, picked: 2 },
    { case: 'a progress at the end picks among all', progress: 3, length: 3, draws: [0], bound: 3, picked: 0 },
  ])('$case, and counts no item that does not exist', async ({ progress, length, draws, picked }) => {
    const { logic, store, prefs, bounds } = makeLogic({ type: 'ts', progress, draws })
    home.setPoemList('ts', poemList(length))
    logic.state.currentIndex.value = 1
    const done = logic.study()
    store.open()
    await done
    expect(bounds).toEqual([Math.min(progress, length)])
    expect(logic.state.currentIndex.value).toBe(picked)
    expect([...prefs.values.keys()]).toEqual([`poem_ts_study_count_${picked}`])
  })

  it('a count at the largest safe integer stays there instead of failing the tap', async () => {
    const key = 'poem_cy_study_count_0'
    const { logic, store, prefs } = makeLogic({ progress: 1, draws: [0], prefs: new MemoryPrefs(new Map([[key, Number.MAX_SAFE_INTEGER]])) })
    const done = logic.study()
    store.open()
    await done
    expect(logic.state.studyCount.value).toBe(Number.MAX_SAFE_INTEGER)
    expect(prefs.values.get(key)).toBe(Number.MAX_SAFE_INTEGER)
  })

  it('review mode opened before the progress has loaded picks once it arrives, and only once', async () => {
    const { logic, bounds } = makeLogic({ type: 'sc', progress: 0, draws: [2] })
    home.setPoemList('sc', poemList(5))
    logic.setUp('wg')
    expect(logic.shown.value).toBeNull()
    home.getProgress('sc').value = 4
    await settle()
    expect(logic.shown.value).toMatchObject({ index: 2 })
    home.getProgress('sc').value = 5
    await settle()
    expect(bounds).toEqual([4])
  })
})

describe('PoemDetailLogic.missing: what the screen says in place of a card', () => {
  it.each<{ case: string; type?: string; mode: 'wd' | 'wg'; progress?: number; list?: number; says: string | null }>([
    { case: 'an unknown category', type: 'xx', mode: 'wd', says: '没有这一类内容' },
    { case: 'an unknown category in review', type: 'xx', mode: 'wg', says: '没有这一类内容' },
    { case: 'review with nothing mastered, once the list is read', mode: 'wg', progress: 0, list: 3, says: '你还没有掌握的成语' },
    { case: 'review with nothing mastered while the list loads', mode: 'wg', progress: 0, says: null },
    { case: 'a list read empty', mode: 'wd', progress: 0, list: 0, says: '成语暂时没有内容' },
    { case: 'study past the end: the end note says it', mode: 'wd', progress: 5, list: 3, says: null },
    { case: 'a card to show', mode: 'wg', progress: 2, list: 3, says: null },
  ])('$case', ({ type = 'cy', mode, progress = 0, list, says }) => {
    home.getProgress('cy').value = progress
    if (list !== undefined) home.setPoemList('cy', idiomList(list))
    const logic = new PoemDetailLogic(fakeRoute(type), { homeLogic: home, random: () => 0, openStore: () => Promise.resolve(new MemoryPrefs()) })
    logic.setUp(mode)
    expect(logic.missing.value).toBe(says)
  })
})
