import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRegistryForTests } from '../../../../core/controller_registry'
import { IdiomEntity } from '../../../../entity/idiom_entity'
import { PoemEntity } from '../../../../entity/poem_entity'
import { homeForCardTests } from './card_screen_fixture'
import { Store } from '../../../../utils/store'
import { favouritesKey } from '../../../../utils/store_keys'
import { favouriteIds, FavouritesLogic } from '../../favourites/favourites_logic'
import FavouriteToggle from './favourite_toggle.vue'
import type { ShownItem } from './poem_detail_logic'

const poem = (title: string) => PoemEntity.fromJson({ title, authorName: '李白' })
const 静夜思: ShownItem = { kind: 'poem', code: 'ts', index: 3, item: poem('静夜思') }
const stored = () => favouriteIds(new Store(localStorage).get(favouritesKey))

beforeEach(async () => {
  const home = homeForCardTests()
  home.setPoemList('ts', [poem('古朗月行'), poem('静夜思'), poem('赠汪伦'), poem('静夜思')])
  home.setPoemList('cy', [IdiomEntity.fromJson({ word: '画蛇添足' }), IdiomEntity.fromJson({ word: '守株待兔' }), new IdiomEntity()])
  await FavouritesLogic.ensure().ready
})
afterEach(() => {
  vi.restoreAllMocks()
  resetRegistryForTests()
})

describe('FavouriteToggle', () => {
  it('reads 收藏, keeps the poem under its category, and reads 已收藏 until tapped again', async () => {
    const wrapper = mount(FavouriteToggle, { props: { shown: 静夜思 } })
    expect(wrapper.text()).toBe('☆收藏')
    expect(wrapper.attributes('aria-pressed')).toBe('false')
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe('★已收藏')
    expect(wrapper.attributes('aria-pressed')).toBe('true')
    // The second 静夜思 of the list, told from the first by its place.
    expect(stored()).toEqual(['ts:静夜思/李白#2'])
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe('☆收藏')
    expect(stored()).toEqual([])
  })

  it('follows the card: another item shows its own state', async () => {
    const idiom = (word: string, index: number): ShownItem => ({ kind: 'idiom', code: 'cy', index, item: IdiomEntity.fromJson({ word }) })
    const wrapper = mount(FavouriteToggle, { props: { shown: idiom('画蛇添足', 0) } })
    await wrapper.trigger('click')
    await wrapper.setProps({ shown: idiom('守株待兔', 1) })
    expect(wrapper.text()).toBe('☆收藏')
    expect(stored()).toEqual(['cy:画蛇添足'])
  })

  it.each([
    ['an idiom without a word', { kind: 'idiom', code: 'cy', index: 2, item: new IdiomEntity() } as ShownItem],
    ['an item past the end of its list', { ...静夜思, index: 9 }],
  ])('is left out for %s, which cannot be named', (_, shown) => {
    const wrapper = mount(FavouriteToggle, { props: { shown } })
    expect(wrapper.find('[role="button"]').exists()).toBe(false)
  })
})
