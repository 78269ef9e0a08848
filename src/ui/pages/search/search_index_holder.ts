// The run's search index: one part per category, each built once its content list has arrived, in
// idle time, so that neither the first screen nor the lists' arrival waits for it.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { CONTENT_CODES, type ContentCode } from '../../../core/categories'
import { contentName, isIdiomCode } from '../../../core/content_codes'
import { whenIdle } from '../../../core/when_idle'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import { HomeLogic } from '../home/home_logic'
import { readTextAsset } from '../../../utils/assets'
import { buildIdiomIndex, buildPoemIndex, type CategoryIndex } from './search_index'
import { searchReadingsOf, type SearchReadings } from './search_readings'
import { idiomKeys, idiomRow, poemRow, type ResultGroup } from './search_results'

/**
 * Rows shown per category. A query of one common character matches hundreds of lines; laying out 20
 * rows a category took several frames at a phone's speed, and eight fill the screen.
 */
export const ROWS_PER_GROUP = 8

interface Part {
  readonly index: CategoryIndex
  /** The list's length when the part was built: a list filled again is indexed again. */
  readonly length: number
}

export class SearchIndex {
  private static run: SearchIndex | null = null
  /**
   * Bumped whenever a part is built in idle time, so that a shown search runs again over what arrived.
   * A part a search builds for itself is not: that search has its results already.
   */
  readonly version: ShallowRef<number> = shallowRef(0)
  private readonly parts = new Map<ContentCode, Part>()
  private watching = false
  /** The poems' readings and school titles, once read; until then poems are found by their text alone. */
  private readings: SearchReadings | null = null

  constructor(
    private readonly home: HomeLogic,
    private readonly readReadings: () => Promise<unknown> = () => readTextAsset('assets/json/search.json').then((text) => JSON.parse(text) as unknown),
  ) {}

  /** The run's index over the run's content lists. */
  static shared(): SearchIndex {
    SearchIndex.run ??= new SearchIndex(HomeLogic.ensure())
    return SearchIndex.run
  }

  /** Builds each category's part in idle time once its list has arrived, and again if it is filled anew. */
  prepare(): void {
    if (this.watching) return
    this.watching = true
    this.readReadings().then(
      (decoded) => {
        this.readings = searchReadingsOf(decoded)
        // The poems' parts are built again with the readings, in idle time.
        for (const code of [...this.parts.keys()]) {
          if (isIdiomCode(code)) continue
          this.parts.delete(code)
          whenIdle(() => this._buildInIdleTime(code), 2000)
        }
      },
      (error: unknown) => console.warn('search readings not loaded:', error instanceof Error ? error.message : error),
    )
    for (const type of CONTENT_CODES) {
      watch(
        this.home.getPoemList(type) as ShallowRef<readonly unknown[]>,
        (list) => {
          if (list.length > 0 && this.parts.get(type)?.length !== list.length) whenIdle(() => this._buildInIdleTime(type), 2000)
        },
        { immediate: true },
      )
    }
  }

  /** The category's part, built now if idle time has not come yet (a search typed straight after start). */
  part(code: ContentCode): CategoryIndex | null {
    this._build(code)
    return this.home.getPoemList(code).value.length === 0 ? null : (this.parts.get(code)?.index ?? null)
  }

  private _buildInIdleTime(code: ContentCode): void {
    if (this._build(code)) this.version.value++
  }

  /** Builds the category's part unless it is built over its list as it is; true when it built one. */
  private _build(code: ContentCode): boolean {
    const list = this.home.getPoemList(code).value
    if (list.length === 0 || this.parts.get(code)?.length === list.length) return false
    const index = isIdiomCode(code)
      ? buildIdiomIndex((list as IdiomEntity[]).map(idiomKeys))
      : buildPoemIndex(list as PoemEntity[], this.readings?.of(code, list.length))
    this.parts.set(code, { index, length: list.length })
    return true
  }

  /** The query's results by category, catalogue first; categories without a hit are left out. */
  search(query: string, rows = ROWS_PER_GROUP): ResultGroup[] {
    const groups: ResultGroup[] = []
    for (const code of CONTENT_CODES) {
      const hits = this.part(code)?.search(query) ?? []
      if (hits.length === 0) continue
      const list = this.home.getPoemList(code).value
      const shown = hits.slice(0, rows).map((hit) =>
        isIdiomCode(code)
          ? idiomRow(code, hit.index, idiomKeys(list[hit.index] as IdiomEntity), hit)
          : poemRow(code, hit.index, list[hit.index] as PoemEntity, hit),
      )
      groups.push({ code, name: contentName(code), total: hits.length, rows: shown })
    }
    return groups
  }

  /** Forgets the run's index; for tests that start a fresh program. */
  static resetForTests(): void {
    SearchIndex.run = null
  }
}
