import { watch, type WatchStopHandle } from 'vue'
import { Controller } from '../../../core/controller_registry'
import { readOnlyCardPath } from '../../../core/view_route_paths'
import { normaliseQuery } from './search_index'
import { SearchIndex } from './search_index_holder'
import type { ResultRow } from './search_results'
import { SearchState } from './search_state'

/** What the search screen keeps in its history entry, so that back from a card finds it as it was. */
export interface SearchHistoryState {
  searchQuery?: string
  searchScroll?: number
}

/** What the logic needs of the navigator and the history entry. */
export interface SearchNavigation {
  open(path: string): void
  /** The state kept in the search screen's own history entry. */
  readonly kept: SearchHistoryState | null
  keep(state: SearchHistoryState): void
}

/** The search screen: searches as the user types, once a composition has ended, and opens results. */
export class SearchLogic extends Controller {
  readonly state = new SearchState()
  private _stop: WatchStopHandle | null = null
  /** Between compositionstart and compositionend, as the field reported them. */
  private _composing = false

  constructor(
    private readonly navigation: SearchNavigation,
    private readonly index: SearchIndex = SearchIndex.shared(),
  ) {
    super()
  }

  override onInit(): void {
    this.index.prepare()
    const query = this.navigation.kept?.searchQuery
    if (typeof query === 'string') this.input(query, false)
    // Content that arrives while a search is shown (a cold start on this screen) joins its results.
    this._stop = watch(this.index.version, () => this._run())
  }

  override onClose(): void {
    this._stop?.()
    this._stop = null
  }

  /** The field's text changed; while a composition is under way (pinyin being typed) nothing is searched. */
  input(text: string, composing: boolean): void {
    this.state.query.value = text
    if (composing) return
    this.state.searched.value = text
    this._run()
  }

  /** A composition began (pinyin being typed): what it puts in the field is not searched until it ends. */
  compositionStarted(): void {
    this._composing = true
  }

  /** The composition ended with `text` in the field: that is searched. */
  compositionEnded(text: string): void {
    this._composing = false
    this.input(text, false)
  }

  /**
   * An input event of the field. `eventComposing` is the event's own isComposing, where the browser
   * gives one: false there ends a composition whose end never came (some input methods and WebViews
   * drop compositionend), which would otherwise keep the search off for good.
   */
  typed(text: string, eventComposing: boolean | undefined): void {
    if (eventComposing === false) this._composing = false
    this.input(text, eventComposing === true || this._composing)
  }

  /** The field lost the focus: no composition outlives it, and what stands in the field is searched. */
  blurred(text: string): void {
    if (!this._composing) return
    this._composing = false
    this.input(text, false)
  }

  /** The scroll position of the results kept in the history entry, if any. */
  keptScroll(): number {
    return this.navigation.kept?.searchScroll ?? 0
  }

  /** Opens the read-only card of a result; the query and scroll stay in this screen's history entry. */
  open(row: ResultRow, scroll: number): void {
    this.navigation.keep({ searchQuery: this.state.searched.value, searchScroll: scroll })
    this.navigation.open(readOnlyCardPath(row.code, row.index))
  }

  private _run(): void {
    const query = this.state.searched.value
    const searchable = normaliseQuery(query).text !== ''
    this.state.groups.value = searchable ? this.index.search(query) : []
    this.state.nothingFound.value = searchable && this.state.groups.value.length === 0
  }
}
