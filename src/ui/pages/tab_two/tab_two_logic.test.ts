import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { put, resetRegistryForTests } from '../../../core/controller_registry'
import { showToast } from '../../../core/vant_parts'
import { HomeLogic } from '../home/home_logic'
import { HomeState } from '../home/home_state'
import { reviewButtonLabel, reviewTap, TabTwoLogic } from './tab_two_logic'

vi.mock('../../../core/vant_parts', () => ({ showToast: vi.fn() }))

const row = (code: string) => HomeState.itemList.find((entry) => entry.type === code)!

afterEach(() => {
  resetRegistryForTests()
  vi.mocked(showToast).mockClear()
})

describe('a tap on "去温故"', () => {
  it.each([
    ['nothing mastered: a toast naming the category', 'cy', 0, { toast: '你还没有掌握的成语' }],
    ['a poem category likewise', 'sj', 0, { toast: '你还没有掌握的诗经' }],
    ['one mastered item opens review with the row title', 'ts', 1, { route: '/poemDetailWg/ts', argument: '唐诗问道' }],
    ['many mastered items likewise', 'sc', 40, { route: '/poemDetailWg/sc', argument: '宋词问道' }],
  ])('%s', (_, code, progress, expected) => {
    expect(reviewTap(row(code), progress)).toEqual(expected)
  })

  it('reads the progress at the moment of the tap, not when the page was built', () => {
    const home = put(new HomeLogic())
    const logic = put(new TabTwoLogic())
    const push = vi.fn(() => Promise.resolve())
    const router = { push } as unknown as Router
    logic.openReview(row('cy'), router)
    expect(showToast).toHaveBeenCalledWith('你还没有掌握的成语')
    home.state.cyProgress.value = 2
    logic.openReview(row('cy'), router)
    expect(push).toHaveBeenCalledWith({ path: '/poemDetailWg/cy', state: { arguments: '成语问道' } })
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})

it('lists the categories in the catalogue order, each with its button label', () => {
  const rows = new TabTwoLogic().state.rows
  expect(rows.map((entry) => entry.type)).toEqual(HomeState.itemList.map((entry) => entry.type))
  expect(Object.fromEntries(rows.map((entry) => [entry.type, reviewButtonLabel(entry)]))).toMatchObject({
    cy: '去温故成语',
    ts: '去温故唐诗',
    sj: '去温故诗经',
    sc: '去温故宋词',
  })
})
