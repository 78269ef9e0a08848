import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { CATEGORIES, categoryArt, CONTENT_CODES, type CategoryCode, type ContentCode, type IdiomCode } from '../../../core/categories'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import { cssColor, hexColor, StringUtils } from '../../../utils/extensions/string_utils'
import type { PageController } from './page_controller'
import type { TabController } from './tab_controller'

export type { CategoryCode, ContentCode } from '../../../core/categories'

/** The records of a category's file: idioms for an idiom code, poems for the others. */
export type ContentListOf<C extends ContentCode> = C extends IdiomCode ? IdiomEntity[] : PoemEntity[]
/** A category's content list, filled in place when its file has been read. */
export type ContentList = ShallowRef<IdiomEntity[]> | ShallowRef<PoemEntity[]>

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
  /** The tab's name in the bar. */
  readonly title: string
  /** The title over its page, shown also while the page's code is on its way. */
  readonly pageTitle: string
}

/** The places in the tab bar (and the page view) of the four pages. */
export const STUDY_TAB = 0
export const REVIEW_TAB = 1
export const CHAIN_TAB = 2
export const MINE_TAB = 3

let itemList: readonly CategoryRow[] | null = null

function row(type: CategoryCode, start: string, end: string, name: string): CategoryRow {
  return Object.freeze({
    type,
    start,
    end,
    icon: `assets/images/${categoryArt(type).icon}.png`,
    title: `assets/images/${categoryArt(type).title}.png`,
    titleText: `${name}问道`,
  })
}

function tab(name: string, title: string, pageTitle: string): TabItem {
  return Object.freeze({
    icon: `assets/images/icon_tab_${name}.png`,
    iconSelected: `assets/images/icon_tab_${name}_selected.png`,
    title,
    pageTitle,
  })
}

/** The tab bar's items, in the order of the pages. */
const TAB_ITEMS: readonly TabItem[] = Object.freeze([
  tab('wd', '问道', '求学问道'),
  tab('wg', '温故', '温故知新'),
  tab('jl', '接龙', '成语接龙'),
  tab('mine', '我的', '我的'),
])

/** The title over the page at `tab` (`STUDY_TAB` …), the one its page and its stand-in show. */
export function pageTitle(tab: number): string {
  return TAB_ITEMS[tab].pageTitle
}

export class HomeState {
  /** The fixed catalogue of the four categories, built on first use from the category table. */
  static get itemList(): readonly CategoryRow[] {
    itemList ??= Object.freeze(CATEGORIES.map((facts) => row(facts.code, facts.start, facts.end, facts.name)))
    return itemList
  }

  readonly tabItems: readonly TabItem[] = TAB_ITEMS
  readonly currentTab: Ref<number> = ref(0)
  /** The page that takes input: it follows the selected tab once the slide's first frame is drawn. */
  readonly activePage: Ref<number> = ref(0)
  /** Which pages are built: the first screen's at once, the others one an idle moment, or when shown. */
  readonly builtPages: boolean[] = reactive(TAB_ITEMS.map((_, index) => index === STUDY_TAB))
  tabController: TabController | null = null
  pageController: PageController | null = null
  /** Each content file's progress, by its code; the four named fields below are the catalogue's. */
  readonly progress: ReadonlyMap<CategoryCode, Ref<number>> = new Map(CATEGORIES.map(({ code }) => [code, ref(0)]))
  // Records never change, so the lists are shallow; they are filled in place and then triggered.
  /** Each content file's list, by its code. */
  // Each empty until its file is in; `listOf` gives it the type of its kind.
  readonly lists: ReadonlyMap<ContentCode, ContentList> = new Map(CONTENT_CODES.map((code) => [code, shallowRef([]) as ContentList]))
  readonly cyProgress: Ref<number> = this.progressOf('cy')
  readonly tsProgress: Ref<number> = this.progressOf('ts')
  readonly sjProgress: Ref<number> = this.progressOf('sj')
  readonly scProgress: Ref<number> = this.progressOf('sc')
  readonly tsList: ShallowRef<PoemEntity[]> = this.listOf('ts')
  readonly sjList: ShallowRef<PoemEntity[]> = this.listOf('sj')
  readonly scList: ShallowRef<PoemEntity[]> = this.listOf('sc')
  readonly cyList: ShallowRef<IdiomEntity[]> = this.listOf('cy')
  // Signed 64-bit: the remote configuration may send any such value.
  tabSwitchInteractionThreshold = 1000000n
  tabSwitchInteractionInterval = 1000000n
  tabSwitchCount = 0n

  /** The category's progress; every content code has one. */
  progressOf(code: CategoryCode): Ref<number> {
    return this.progress.get(code) as Ref<number>
  }

  /** The category's list, idioms or poems by its kind; every content code has one. */
  listOf<C extends ContentCode>(code: C): ShallowRef<ContentListOf<C>> {
    return this.lists.get(code) as ShallowRef<ContentListOf<C>>
  }
}

// What the catalogue screens show of a category, derived from its row; the views only bind these.

/** The category's own name: the row's title text with every "问道" removed ("成语问道" → "成语"). */
export function categoryName(row: CategoryRow): string {
  return row.titleText.replaceAll('问道', '')
}

/** The study card's gradient, from the row's "start" at the top right to its "end" at the bottom left. */
export function cardGradient(row: CategoryRow): string {
  return `linear-gradient(to bottom left, ${hexColor(row.start)}, ${hexColor(row.end)})`
}

/** The row's "start" colour darkened to 80 %, so that the study button's white text reads on it. */
export function buttonColor(row: CategoryRow): string {
  const color = StringUtils.toColor(row.start)
  const darker = (shift: number) => Math.round(((color >>> shift) & 0xff) * 0.8) << shift
  return cssColor((0xff000000 | darker(16) | darker(8) | darker(0)) >>> 0)
}
