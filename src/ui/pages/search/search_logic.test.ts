import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { resetRegistryForTests } from '../../../core/controller_registry'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { PoemEntity } from '../../../entity/poem_entity'
import { HomeLogic } from '../home/home_logic'
import { SearchIndex } from './search_index_holder'
import { SearchLogic, type SearchHistoryState, type SearchNavigation } from './search_logic'
import type { ResultGroup, Segment } from './search_results'

function idiom(word: string, pinyin: string, abbreviation: string): IdiomEntity {
  return IdiomEntity.fromJson({ word, pinyin, abbreviation, explanation: `${word}的意思`, derivation: '', example: '' })
}

function poem(title: string, authorName: string, content: string[]): PoemEntity {
  return PoemEntity.fromJson({ title, authorName, content })
}

/** Records what the logic asks of the navigator and its history entry. */
function fakeNavigation(kept: SearchHistoryState | null = null) {
  const opened: string[] = []
  const navigation: SearchNavigation & { opened: string[]; state: SearchHistoryState | null } = {
    opened,
    state: kept,
    open: (path) => opened.push(path),
    get kept() {
      return this.state
    },
    keep(state) {
      this.state = { ...this.state, ...state }
    },
  }
  return navigation
}

const text = (segments: readonly Segment[]) => segments.map((piece) => (piece.marked ? `[${piece.text}]` : piece.text)).join('')
const shown = (groups: readonly ResultGroup[]) =>
  groups.map((group) => [group.code, group.total, ...group.rows.map((row) => `${text(row.primary)}/${text(row.secondary)}/${text(row.detail)}`)])

let home: HomeLogic

beforeEach(() => {
  // Not started: the lists are set by the tests, as the content load would.
  home = new HomeLogic()
  home.setPoemList('cy', [idiom('一心一意', 'yī xīn yī yì', 'yxyy'), idiom('三心二意', 'sān xīn èr yì', 'sxey')])
  home.setPoemList('ts', [poem('静夜思', '李白', ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'])])
})
afterEach(() => resetRegistryForTests())

function makeLogic(navigation = fakeNavigation()) {
  const logic = new SearchLogic(navigation, new SearchIndex(home))
  logic.onInit()
  return { logic, navigation }
}

describe('searching as the user types', () => {
  it('groups the results by category with the matched part marked', () => {
    const { logic } = makeLogic()
    logic.input('床前明月光', false)
    expect(shown(logic.state.groups.value)).toEqual([['ts', 1, '静夜思/李白/[床前明月光]，疑是地上霜。']])
    logic.input('yxyy', false)
    expect(shown(logic.state.groups.value)).toEqual([['cy', 1, '[一心一意]/[yī xīn yī yì]/一心一意的意思']])
    logic.input('xin yi', false)
    expect(shown(logic.state.groups.value)).toEqual([['cy', 1, '一[心一]意/yī [xīn yī] yì/一心一意的意思']])
  })

  it('does not search while a composition is under way, and searches its result when it ends', () => {
    const { logic } = makeLogic()
    logic.input('一心', false)
    const before = logic.state.groups.value
    // Pinyin being composed stands in the field as letters; they are not a query yet.
    logic.input('一心y', true)
    logic.input('一心yi', true)
    expect(logic.state.groups.value).toBe(before)
    expect(logic.state.searched.value).toBe('一心')
    expect(logic.state.query.value).toBe('一心yi')
    logic.input('一心一', false)
    expect(shown(logic.state.groups.value)).toEqual([['cy', 1, '[一心一]意/yī xīn yī yì/一心一意的意思']])
  })

  it.each([
    { case: 'an input event that says no composition is under way', end: (logic: SearchLogic) => logic.typed('一心一', false) },
    { case: 'the field losing the focus', end: (logic: SearchLogic) => logic.blurred('一心一') },
  ])('a composition whose end never comes is over at $case', ({ end }) => {
    const { logic } = makeLogic()
    logic.compositionStarted()
    logic.typed('一心y', true)
    // No input event's own flag (an older engine): the composition holds the search.
    logic.typed('一心yi', undefined)
    expect(logic.state.searched.value).toBe('')
    end(logic)
    expect(shown(logic.state.groups.value)).toEqual([['cy', 1, '[一心一]意/yī xīn yī yì/一心一意的意思']])
    // And searching goes on as before afterwards.
    logic.typed('三心', false)
    expect(shown(logic.state.groups.value)).toEqual([['cy', 1, '[三心]二意/sān xīn èr yì/三心二意的意思']])
  })

  it('a composition that ends searches its text; the field losing the focus then searches nothing again', () => {
    const index = new SearchIndex(home)
    let searches = 0
    const search = index.search.bind(index)
    index.search = (query, rows) => (searches++, search(query, rows))
    const logic = new SearchLogic(fakeNavigation(), index)
    logic.onInit()
    logic.compositionStarted()
    logic.typed('一心y', true)
    logic.compositionEnded('一心')
    logic.blurred('一心')
    expect(searches).toBe(1)
    expect(shown(logic.state.groups.value)).toEqual([['cy', 1, '[一心]一意/yī xīn yī yì/一心一意的意思']])
  })

  it('runs the search once per keystroke, also when the keystroke builds the index', async () => {
    const index = new SearchIndex(home)
    const queries: string[] = []
    const search = index.search.bind(index)
    index.search = (query, rows) => (queries.push(query), search(query, rows))
    const logic = new SearchLogic(fakeNavigation(), index)
    logic.onInit()
    logic.typed('一', false)
    await nextTick()
    logic.typed('一心', false)
    await nextTick()
    expect(queries).toEqual(['一', '一心'])
  })

  it.each([
    ['an empty query', '', false],
    ['only spaces and punctuation', ' ，', false],
    ['a query that matches nothing', '守株待兔', true],
  ])('%s: no results; "没有找到" only for a real query', (_, query, nothingFound) => {
    const { logic } = makeLogic()
    logic.input('一心', false)
    logic.input(query, false)
    expect(logic.state.groups.value).toEqual([])
    expect(logic.state.nothingFound.value).toBe(nothingFound)
  })

  it('shows results for content that arrives while the query is shown', async () => {
    const { logic } = makeLogic()
    logic.input('春眠', false)
    expect(logic.state.nothingFound.value).toBe(true)
    home.setPoemList('ts', [poem('静夜思', '李白', ['床前明月光，疑是地上霜。']), poem('春晓', '孟浩然', ['春眠不觉晓，处处闻啼鸟。'])])
    // The new list is indexed on the next search (or in idle time); a version change runs the shown query again.
    logic.input('春眠', false)
    await nextTick()
    expect(shown(logic.state.groups.value)).toEqual([['ts', 1, '春晓/孟浩然/[春眠]不觉晓，处处闻啼鸟。']])
  })
})

describe('opening a result and coming back', () => {
  it('opens the read-only card by code and index, keeping the query and scroll in the history entry', () => {
    const { logic, navigation } = makeLogic()
    logic.input('三心', false)
    logic.open(logic.state.groups.value[0].rows[0], 120)
    expect(navigation.opened).toEqual(['/poemView/cy/1'])
    expect(navigation.state).toEqual({ searchQuery: '三心', searchScroll: 120 })
  })

  it('a search screen built again from that history entry shows the same query and results', () => {
    const { logic } = makeLogic(fakeNavigation({ searchQuery: '三心', searchScroll: 120 }))
    expect(logic.state.query.value).toBe('三心')
    expect(shown(logic.state.groups.value)).toEqual([['cy', 1, '[三心]二意/sān xīn èr yì/三心二意的意思']])
    expect(logic.keptScroll()).toBe(120)
  })
})
