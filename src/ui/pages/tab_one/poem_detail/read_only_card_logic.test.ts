import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { resetRegistryForTests } from '../../../../core/controller_registry'
import { IdiomEntity } from '../../../../entity/idiom_entity'
import { PoemEntity } from '../../../../entity/poem_entity'
import * as prefs from '../../../../utils/prefs'
import { HomeLogic } from '../../home/home_logic'
import type { CurrentRoute } from './poem_detail_logic'
import { ReadOnlyCardLogic } from './read_only_card_logic'

const route = (params: Record<string, string>): CurrentRoute => ({ currentRoute: ref({ params }) })
const poems = [PoemEntity.fromJson({ title: '静夜思' }), PoemEntity.fromJson({ title: '春晓' })]

let home: HomeLogic
beforeEach(() => {
  localStorage.clear()
  home = new HomeLogic()
})
afterEach(() => resetRegistryForTests())

describe('the read-only card', () => {
  it('shows the item the route names, titled with its category', () => {
    home.setPoemList('ts', poems)
    const logic = new ReadOnlyCardLogic(route({ type: 'ts', index: '1' }), home)
    expect(logic.shown.value).toMatchObject({ kind: 'poem', index: 1, item: { title: '春晓' } })
    expect(logic.title()).toBe('唐诗')
    const idiom = IdiomEntity.fromJson({ word: '一心一意' })
    home.setPoemList('cy', [idiom])
    expect(new ReadOnlyCardLogic(route({ type: 'cy', index: '0' }), home).shown.value).toEqual({ kind: 'idiom', code: 'cy', index: 0, item: idiom })
  })

  it('opened cold, shows the card once the list has arrived', () => {
    const logic = new ReadOnlyCardLogic(route({ type: 'ts', index: '0' }), home)
    expect(logic.shown.value).toBeNull()
    home.setPoemList('ts', poems)
    expect(logic.shown.value?.item).toBe(poems[0])
  })

  it('asks for its category’s list when it starts, ahead of the other files; an unknown category asks for none', () => {
    const want = vi.spyOn(home, 'wantList').mockImplementation(() => {})
    new ReadOnlyCardLogic(route({ type: 'gs', index: '0' }), home).onInit()
    new ReadOnlyCardLogic(route({ type: 'xx', index: '0' }), home).onInit()
    expect(want.mock.calls).toEqual([['gs']])
  })

  it.each([
    ['an index past the list', { type: 'ts', index: '2' }],
    ['an index that is not plain digits', { type: 'ts', index: '01' }],
    ['a negative index', { type: 'ts', index: '-1' }],
    ['an unknown category', { type: 'xx', index: '0' }],
  ])('shows nothing for %s', (_, params) => {
    home.setPoemList('ts', poems)
    expect(new ReadOnlyCardLogic(route(params), home).shown.value).toBeNull()
  })

  it.each([
    { case: 'an index past the list, once it is read', params: { type: 'ts', index: '2' }, read: true, says: '唐诗里没有这一项' },
    { case: 'an index past the list while it loads', params: { type: 'ts', index: '2' }, read: false, says: null },
    { case: 'an index that is not plain digits', params: { type: 'ts', index: '01' }, read: false, says: '唐诗里没有这一项' },
    { case: 'an unknown category', params: { type: 'xx', index: '0' }, read: false, says: '没有这一类内容' },
    { case: 'an item the list holds', params: { type: 'ts', index: '1' }, read: true, says: null },
  ])('says what is missing: $case', ({ params, read, says }) => {
    if (read) home.setPoemList('ts', poems)
    expect(new ReadOnlyCardLogic(route(params), home).missing.value).toBe(says)
  })

  it('moves no progress, counts no view and never opens the store', () => {
    const openPrefs = vi.spyOn(prefs, 'openPrefs')
    const setProgress = vi.spyOn(home, 'setProgress')
    home.setPoemList('ts', poems)
    const logic = new ReadOnlyCardLogic(route({ type: 'ts', index: '1' }), home)
    logic.onInit()
    void logic.shown.value
    logic.onClose()
    expect(setProgress).not.toHaveBeenCalled()
    expect(openPrefs).not.toHaveBeenCalled()
    expect(home.getProgress('ts').value).toBe(0)
    expect(localStorage.length).toBe(0)
  })
})
