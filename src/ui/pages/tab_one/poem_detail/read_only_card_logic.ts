import { computed, type ComputedRef } from 'vue'
import type { ContentCode } from '../../../../core/categories'
import { contentCode, contentName, isIdiomCode } from '../../../../core/content_codes'
import { Controller } from '../../../../core/controller_registry'
import { parseItemIndex } from '../../../../core/view_route_paths'
import type { IdiomEntity } from '../../../../entity/idiom_entity'
import type { PoemEntity } from '../../../../entity/poem_entity'
import { HomeLogic } from '../../home/home_logic'
import { MISSING_CATEGORY, missingItem } from './missing_item'
import type { CurrentRoute, ShownItem } from './poem_detail_logic'

/**
 * The read-only card: one item named by the route ("/poemView/:type/:index"), shown as study mode
 * shows it. It reads the content list and nothing else: no progress moves, no view is counted, and
 * the store is never opened.
 */
export class ReadOnlyCardLogic extends Controller {
  readonly homeLogic: HomeLogic
  /** The item, once its category's list has arrived; null for an index outside the list. */
  readonly shown: ComputedRef<ShownItem | null> = computed(() => this._shown())
  /** What the screen says when its address names no item we have (once the list is read); else null. */
  readonly missing: ComputedRef<string | null> = computed(() => this._missing())

  constructor(
    private readonly route: CurrentRoute,
    homeLogic?: HomeLogic,
  ) {
    super()
    this.homeLogic = homeLogic ?? HomeLogic.ensure()
  }

  /** The card waits for its category's list: it is read ahead of the others that are still to come. */
  override onInit(): void {
    const code = this._code()
    if (code !== null) this.homeLogic.wantList(code)
  }

  /** The category's name ("唐诗"), or the empty text on an unknown category. */
  title(): string {
    const code = this._code()
    return code === null ? '' : contentName(code)
  }

  private _missing(): string | null {
    const code = this._code()
    if (code === null) return MISSING_CATEGORY
    const index = parseItemIndex(this.route.currentRoute.value.params.index)
    if (index === null) return missingItem(contentName(code))
    if (!this.homeLogic.listRead(code).value) return null
    return index < this.homeLogic.getPoemList(code).value.length ? null : missingItem(contentName(code))
  }

  private _shown(): ShownItem | null {
    const code = this._code()
    const index = parseItemIndex(this.route.currentRoute.value.params.index)
    if (code === null || index === null) return null
    const list = this.homeLogic.getPoemList(code).value
    if (index >= list.length) return null
    return isIdiomCode(code) ? { kind: 'idiom', code, index, item: list[index] as IdiomEntity } : { kind: 'poem', code, index, item: list[index] as PoemEntity }
  }

  /** The route's content file: any of the table's, a catalogue category or not. */
  private _code(): ContentCode | null {
    return contentCode(this.route.currentRoute.value.params.type)
  }
}
