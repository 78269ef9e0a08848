import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import type { PageController } from './page_controller'
import type { TabController } from './tab_controller'

export type CategoryCode = 'cy' | 'ts' | 'sj' | 'sc'

/** One category of the catalogue; keys in the order the catalogue lists them. */
export interface CategoryRow {
  readonly type: CategoryCode
  readonly start: string
  readonly end: string
  readonly icon: string
  readonly title: string
  readonly titleText: string
}

export interface TabItem {
  readonly icon: string
  readonly iconSelected: string
  readonly title: string
}

/** The places in the tab bar (and the page view) of the chain game and the profile. */
export const CHAIN_TAB = 2
export const MINE_TAB = 3

let itemList: readonly CategoryRow[] | null = null

function row(type: CategoryCode, start: string, end: string, titleText: string): CategoryRow {
  return Object.freeze({
    type,
    start,
    end,
    icon: `assets/images/wd_icon_${type}.png`,
    title: `assets/images/wd_title_${type}.png`,
    titleText,
  })
}

function tab(name: string, title: string): TabItem {
  return Object.freeze({
    icon: `assets/images/icon_tab_${name}.png`,
    iconSelected: `assets/images/icon_tab_${name}_selected.png`,
    title,
  })
}

export class HomeState {
  /** The fixed catalogue of the four categories, built on first use. */
  static get itemList(): readonly CategoryRow[] {
    itemList ??= Object.freeze([
      row('cy', '#54A2D1', '#A7EEDC', '成语问道'),
      row('ts', '#74C6B8', '#FFF5DF', '唐诗问道'),
      row('sj', '#CCA34F', '#FCEEE6', '诗经问道'),
      row('sc', '#FCA67D', '#FEF9E6', '宋词问道'),
    ])
    return itemList
  }

  readonly tabItems: readonly TabItem[] = Object.freeze([
    tab('wd', '问道'),
    tab('wg', '温故'),
    tab('jl', '接龙'),
    tab('mine', '我的'),
  ])
  readonly currentTab: Ref<number> = ref(0)
  tabController: TabController | null = null
  pageController: PageController | null = null
  readonly cyProgress: Ref<number> = ref(0)
  readonly tsProgress: Ref<number> = ref(0)
  readonly sjProgress: Ref<number> = ref(0)
  readonly scProgress: Ref<number> = ref(0)
  // Records never change, so the lists are shallow; they are filled in place and then triggered.
  readonly tsList: ShallowRef<PoemEntity[]> = shallowRef([])
  readonly sjList: ShallowRef<PoemEntity[]> = shallowRef([])
  readonly scList: ShallowRef<PoemEntity[]> = shallowRef([])
  readonly cyList: ShallowRef<IdiomEntity[]> = shallowRef([])
  // Signed 64-bit: the remote configuration may send any such value.
  tabSwitchInteractionThreshold = 1000000n
  tabSwitchInteractionInterval = 1000000n
  tabSwitchCount = 0n
}
