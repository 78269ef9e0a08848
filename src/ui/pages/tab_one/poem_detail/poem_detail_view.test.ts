import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { isRegistered, resetRegistryForTests } from '../../../../core/controller_registry'
import { IdiomEntity } from '../../../../entity/idiom_entity'
import { HomeLogic } from '../../home/home_logic'
import { PoemDetailLogic } from './poem_detail_logic'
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

describe('PoemDetailPage', () => {
  it('shows an empty body while the list is empty and the card once it arrives', async () => {
    home.getProgress('ts').value = 1
    const { wrapper } = await openCardRoute('/poemDetailWd/ts', '唐诗问道')
    expect(wrapper.find('.app-bar__title').text()).toBe('唐诗问道')
    expect(wrapper.find('article').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('已掌握')
    home.setPoemList('ts', poems(3))
    await flushPromises()
    expect(wrapper.find('article h2').text()).toBe('诗1')
    expect(wrapper.find('.poem-detail__header').text()).toBe('')
  })

  it('moves on with each "已掌握" and empties the body after the last item', async () => {
    home.setPoemList('sj', poems(2))
    const { wrapper } = await openCardRoute('/poemDetailWd/sj', '诗经问道')
    await wrapper.find('.poem-detail__action').trigger('click')
    expect(wrapper.find('article h2').text()).toBe('诗1')
    await wrapper.find('.poem-detail__action').trigger('click')
    expect(wrapper.find('article').exists()).toBe(false)
    expect(home.getProgress('sj').value).toBe(2)
    // The store is written once the home logic's loading step is in, and each tap's card joins the
    // daily recall once the frame is painted: all of it before the test ends.
    await vi.waitFor(() => {
      expect(localStorage.getItem('poem_progress_sj')).toBe('2')
      expect(localStorage.getItem('qd_review_v1')).toContain('sj:诗1/某人')
    })
    expect(localStorage.getItem('qd_review_v1')).toContain('sj:诗0/某人')
  })

  it('review mode opened while the list is still empty picks and counts once it arrives, among its items', async () => {
    // A stored progress past the end of the list: only the items there are can be reviewed.
    home.getProgress('sc').value = 7
    const { wrapper } = await openCardRoute('/poemDetailWg/sc', '宋词问道')
    expect(wrapper.find('.app-bar__title').text()).toBe('温故知新')
    expect(wrapper.find('article').exists()).toBe(false)
    expect(Object.keys(localStorage)).toEqual([])
    home.setPoemList('sc', poems(1))
    await flushPromises()
    expect(wrapper.find('article h2').text()).toBe('诗0')
    expect(wrapper.find('.poem-detail__header').text()).toBe('学习情况：')
    expect(wrapper.find('.poem-detail__tip').text()).toBe('已学习2次')
    expect(localStorage.getItem('poem_sc_study_count_0')).toBe('2')
    expect(Object.keys(localStorage).filter((key) => key.includes('study_count'))).toEqual(['poem_sc_study_count_0'])
  })

  it('review mode opened before the progress has loaded waits for it, then counts one view', async () => {
    home.setPoemList('cy', [IdiomEntity.fromJson({ word: '画蛇添足', pinyin: 'huà shé tiān zú', example: '' })])
    const { wrapper } = await openCardRoute('/poemDetailWg/cy')
    expect(wrapper.find('article').exists()).toBe(false)
    home.getProgress('cy').value = 1
    await flushPromises()
    expect(wrapper.findAll('.poem-detail__glyph-text').map((tile) => tile.text())).toEqual(['画', '蛇', '添', '足'])
    expect(wrapper.find('.poem-detail__tip-count').text()).toBe('2次')
    expect(localStorage.getItem('poem_cy_study_count_0')).toBe('2')
  })

  it('registers a fresh logic per visit and removes it with the route', async () => {
    home.setPoemList('ts', poems(2))
    const { router } = await openCardRoute('/poemDetailWd/ts')
    expect(isRegistered(PoemDetailLogic)).toBe(true)
    await router.push('/')
    await flushPromises()
    expect(isRegistered(PoemDetailLogic)).toBe(false)
  })
})
