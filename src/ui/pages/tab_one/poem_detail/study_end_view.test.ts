import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { put, resetRegistryForTests } from '../../../../core/controller_registry'
import { masteredDayKey } from '../../../../core/learning_record'
import { MemoryPrefs } from '../../../../utils/memory_prefs'
import { HomeLogic } from '../../home/home_logic'
import { PoemDetailLogic, type CurrentRoute } from './poem_detail_logic'
import { homeForCardTests, loadCardScreenCode, openCardRoute, poems } from './card_screen_fixture'

// A poem card reads the school book for its notes: here a book without any, never the network.
vi.mock('../../../../utils/assets', () => ({
  readTextAsset: async (path: string) => {
    if (path === 'assets/json/school.json') return JSON.stringify({ terms: [], notes: {} })
    throw new Error(`the card tests read no ${path}`)
  },
}))

let home: HomeLogic

beforeAll(loadCardScreenCode)
beforeEach(() => {
  home = homeForCardTests()
})
afterEach(() => resetRegistryForTests())

describe('the end of a study list', () => {
  it('past the last item: "全部学完" with the count, and "去温故" opens review mode of the category in its place', async () => {
    home.setPoemList('ts', poems(3))
    home.getProgress('ts').value = 2
    const { wrapper, router } = await openCardRoute('/poemDetailWd/ts')
    expect(wrapper.find('.study-end').exists()).toBe(false)
    await wrapper.find('.poem-detail__action').trigger('click')
    await flushPromises()
    expect(wrapper.find('.study-end__title').text()).toBe('全部学完')
    expect(wrapper.find('.study-end__count').text()).toBe('已掌握 3 个')
    // The progress is written once the home logic's loading step (a file of its own) is in.
    await vi.waitFor(() => expect(localStorage.getItem('poem_progress_ts')).toBe('3'))
    // So is the tap's card in the daily recall, once the schedule's code is in.
    await vi.waitFor(() => expect(localStorage.getItem('qd_review_v1')).toContain('ts:诗2/某人'))
    const stored = { ...localStorage }

    await wrapper.find('.study-end__action').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/poemDetailWg/ts')
    expect(wrapper.find('.poem-detail').attributes('data-mode')).toBe('wg')
    expect(wrapper.find('.poem-detail__header').text()).toBe('学习情况：')
    // It stands in for the finished list: back goes where the list was opened from.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    // The note itself stored nothing: only the review that it opened counted its view.
    const added = Object.keys(localStorage).filter((key) => !(key in stored))
    expect(added.every((key) => /^poem_ts_study_count_\d+$/.test(key))).toBe(true)
    expect(localStorage.getItem('poem_progress_ts')).toBe('3')
  })

  it('is not shown while the list is loading, nor in review mode past a shorter list', async () => {
    home.getProgress('sj').value = 5
    const study = await openCardRoute('/poemDetailWd/sj')
    expect(study.wrapper.find('.study-end').exists()).toBe(false)
    home.setPoemList('sj', poems(5))
    await flushPromises()
    expect(study.wrapper.find('.study-end').exists()).toBe(true)
    study.wrapper.unmount()
    resetRegistryForTests()
    home = put(new HomeLogic())

    home.setPoemList('sc', poems(2))
    home.getProgress('sc').value = 9
    const review = await openCardRoute('/poemDetailWg/sc')
    expect(review.wrapper.find('.poem-detail').attributes('data-mode')).toBe('wg')
    expect(review.wrapper.find('.study-end').exists()).toBe(false)
  })
})

describe('"已掌握" and the learning record', () => {
  it('counts each tap on the local day of the tap, on top of the progress', async () => {
    const route: CurrentRoute = { currentRoute: { value: { params: { type: 'cy' } } } }
    const prefs = new MemoryPrefs()
    let now = new Date(2026, 11, 31, 23, 59, 58)
    const logic = new PoemDetailLogic(route, { homeLogic: home, openStore: () => Promise.resolve(prefs), now: () => now })
    logic.next()
    now = new Date(2027, 0, 1, 0, 0, 2)
    logic.next()
    logic.next()
    await vi.waitFor(() => expect(prefs.getInt(masteredDayKey(now))).toBe(2))
    expect(prefs.getInt('qd_mastered_20261231')).toBe(1)
    expect(home.getProgress('cy').value).toBe(3)
  })
})
