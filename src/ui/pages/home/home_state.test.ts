/*
 * Pins the catalogue rows and the values a new HomeState starts with. The expected rows are
 * written out, not derived from the category table, so a changed entry for one of the four fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { categoryName, HomeState } from './home_state'

// The catalogue's four categories as the app has always shown them. A new category may join the list;
// these rows keep their keys, their values and their order among themselves.
const FOUR = [
  { type: 'cy', start: '#54A2D1', end: '#A7EEDC', icon: 'assets/images/wd_icon_cy.png', title: 'assets/images/wd_title_cy.png', titleText: '成语问道' },
  { type: 'ts', start: '#74C6B8', end: '#FFF5DF', icon: 'assets/images/wd_icon_ts.png', title: 'assets/images/wd_title_ts.png', titleText: '唐诗问道' },
  { type: 'sj', start: '#CCA34F', end: '#FCEEE6', icon: 'assets/images/wd_icon_sj.png', title: 'assets/images/wd_title_sj.png', titleText: '诗经问道' },
  { type: 'sc', start: '#FCA67D', end: '#FEF9E6', icon: 'assets/images/wd_icon_sc.png', title: 'assets/images/wd_title_sc.png', titleText: '宋词问道' },
]

describe('HomeState.itemList', () => {
  it('is one list, built once, holding the four rows with their six keys in order, cy ts sj sc', () => {
    const list = HomeState.itemList
    expect(HomeState.itemList).toBe(list)
    // Filtering drops added categories but keeps the order, which `toEqual` then compares.
    const four = list.filter((row) => FOUR.some((known) => known.type === row.type))
    expect(four).toEqual(FOUR)
    // `toEqual` ignores the order of keys, so that is compared separately.
    for (const row of four) expect(Object.keys(row)).toEqual(['type', 'start', 'end', 'icon', 'title', 'titleText'])
  })

  it('names the categories 成语, 唐诗, 诗经 and 宋词 once "问道" is taken out', () => {
    const names = Object.fromEntries(HomeState.itemList.map((row) => [row.type, categoryName(row)]))
    // `toMatchObject` lets further categories stand beside these four.
    expect(names).toMatchObject({ cy: '成语', ts: '唐诗', sj: '诗经', sc: '宋词' })
  })
})

describe('a new HomeState', () => {
  it('has tab 0, zero progress and empty lists for every category, and the trigger defaults', () => {
    const state = new HomeState()
    expect(state.currentTab.value).toBe(0)
    for (const { type } of HomeState.itemList) {
      expect(state.progressOf(type).value).toBe(0)
      expect(state.listOf(type).value).toEqual([])
    }
    expect([state.cyProgress, state.tsProgress, state.sjProgress, state.scProgress].map((ref) => ref.value)).toEqual([0, 0, 0, 0])
    // The same object, not just an equal value: a write through the named field has to show
    // through the map.
    expect(state.cyProgress).toBe(state.progressOf('cy'))
    expect(state.scList).toBe(state.listOf('sc'))
    // These are bigints; a plain 0 would not equal 0n.
    expect([state.tabSwitchInteractionThreshold, state.tabSwitchInteractionInterval, state.tabSwitchCount]).toEqual([1000000n, 1000000n, 0n])
  })
})
