import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { resetRegistryForTests } from '../../../core/controller_registry'
import { HomeLogic } from '../home/home_logic'
import { HomeState } from '../home/home_state'
import { TabOneLogic } from './tab_one_logic'

afterEach(() => {
  vi.restoreAllMocks()
  resetRegistryForTests()
})

describe('TabOneLogic.openStudy ("去学习")', () => {
  it('asks for the category’s list at the tap, before the card screen is opened with its title', () => {
    const order: string[] = []
    vi.spyOn(HomeLogic.prototype, 'onInit').mockImplementation(() => {})
    vi.spyOn(HomeLogic.prototype, 'wantList').mockImplementation((code) => void order.push(`want ${code}`))
    const push = vi.fn((location: { path: string; state: { arguments: string } }) => {
      order.push(`open ${location.path} ${location.state.arguments}`)
      return Promise.resolve()
    })
    const row = HomeState.itemList.find((item) => item.type === 'ts')!
    new TabOneLogic().openStudy({ push } as unknown as Router, row)
    expect(order).toEqual(['want ts', `open /poemDetailWd/ts ${row.titleText}`])
  })
})
