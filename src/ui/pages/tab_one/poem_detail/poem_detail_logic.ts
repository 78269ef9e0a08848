import { computed, shallowRef, watch, type ComputedRef, type WatchStopHandle } from 'vue'
import type { CategoryCode, ContentCode } from '../../../../core/categories'
import { categoryCode, contentName, isIdiomCode } from '../../../../core/content_codes'
import { Controller } from '../../../../core/controller_registry'
import { cardTitle, type DetailMode } from '../../../../core/routes'
import type { IdiomEntity, IdiomField } from '../../../../entity/idiom_entity'
import type { PoemEntity } from '../../../../entity/poem_entity'
import { openPrefs, type Prefs } from '../../../../utils/prefs'
import { countUp } from '../../../../utils/store_rules'
import { HomeLogic } from '../../home/home_logic'
import { noticeUnsaved } from '../../../../core/unsaved_notice'
import { emptyList, MISSING_CATEGORY, nothingToReview } from './missing_item'
import { PoemDetailState } from './poem_detail_state'
import type { ReviewSchedule } from '../../../../core/review/review_schedule'
import { idAt } from '../../recall/review_items'
import { MasteredUndo } from './mastered_undo'
import { loadReviewSchedule } from '../../../../core/review/load_schedule'

/** The store key of an item's view count in review mode. */
export const studyCountKey = (code: CategoryCode, index: number) => `poem_${code}_study_count_${index}`

/** An integer drawn uniformly with 0 ≤ result < bound. */
export type RandomSource = (bound: number) => number

export const mathRandom: RandomSource = (bound) => Math.floor(Math.random() * bound)

/** What the logic reads of the navigator: the current route's path parameters. */
export interface CurrentRoute {
  readonly currentRoute: { readonly value: { readonly params: Readonly<Record<string, string | readonly string[]>> } }
}

/**
 * The category code of the card screen's route, or null on a route without one (the home route) or
 * with a code that names no catalogue category (a link typed by hand): the screen then shows no card.
 */
export function routeCategory(route: CurrentRoute): CategoryCode | null {
  return categoryCode(route.currentRoute.value.params.type)
}

/** The item a card screen shows: an idiom card for the category "cy", a poem card for the others. */
export type ShownItem =
  | { readonly kind: 'idiom'; readonly code: ContentCode; readonly index: number; readonly item: IdiomEntity }
  | { readonly kind: 'poem'; readonly code: ContentCode; readonly index: number; readonly item: PoemEntity }

export interface PoemDetailOptions {
  homeLogic?: HomeLogic
  random?: RandomSource
  openStore?: () => Promise<Prefs>
  /** The clock of the learning record. */
  now?: () => Date
  /** The daily recall's schedule, which "已掌握" puts the item in. */
  schedule?: () => Promise<ReviewSchedule>
}

const loadRecord = () => import('../../../../core/learning_record')

/**
 * Study mode moves the category's progress on; review mode picks a random mastered item and counts
 * its views. The category is always the current route's, read when an operation runs.
 */
export class PoemDetailLogic extends Controller {
  readonly state = new PoemDetailState()
  readonly homeLogic: HomeLogic
  readonly random: RandomSource
  prefs: Prefs | null = null
  /**
   * The item to show: in study mode the one at the progress, in review mode the pick; null before the
   * screen is set up, while the route is being left, and for an index outside the list.
   */
  readonly shown: ComputedRef<ShownItem | null> = computed(() => this._shown())
  /**
   * What the screen says in place of a card when its address names nothing to show: an unknown
   * category; once the list has been read, review mode with nothing mastered, or an empty list. Null
   * otherwise (a card, study mode's end note, or a list still loading).
   */
  readonly missing: ComputedRef<string | null> = computed(() => this._missing())
  /** The category's content is still on its way: its list has not been read yet. */
  readonly waiting: ComputedRef<boolean> = computed(() => {
    const code = routeCategory(this.route)
    return this._mode.value !== null && code !== null && !this.homeLogic.listRead(code).value
  })
  private readonly _mode = shallowRef<DetailMode | null>(null)
  private _stopWaiting: WatchStopHandle | null = null
  private readonly _openStore: () => Promise<Prefs>
  private readonly _now: () => Date
  private readonly _schedule: () => Promise<ReviewSchedule>
  /** "撤销" of the last "已掌握". */
  readonly undo: MasteredUndo

  constructor(
    private readonly route: CurrentRoute,
    options: PoemDetailOptions = {},
  ) {
    super()
    this.homeLogic = options.homeLogic ?? HomeLogic.ensure()
    this.random = options.random ?? mathRandom
    this._openStore = options.openStore ?? openPrefs
    this._now = options.now ?? (() => new Date())
    this._schedule = options.schedule ?? loadReviewSchedule
    this.undo = new MasteredUndo({
      homeLogic: this.homeLogic,
      schedule: this._schedule,
      prefs: () => (this.prefs ? Promise.resolve(this.prefs) : this._openStore()),
      uncountMastered: (prefs, at) => void loadRecord().then((record) => record.uncountMastered(prefs, at)),
    })
  }

  override onInit(): void {
    void this._openStore().then((prefs) => {
      this.prefs ??= prefs
    })
  }

  /**
   * The card screen's first build, in its mode. Study mode only marks the screen as set up. Review mode
   * picks and counts the first item; while nothing is mastered yet (the store is still opening after a
   * reload) or the list is still loading there is nothing to pick, so it waits for both and picks once
   * they are there.
   */
  setUp(mode: DetailMode): void {
    this._mode.value = mode
    const code = routeCategory(this.route)
    if (code !== null) this.homeLogic.wantList(code)
    if (this._pickFirst(mode) || this._stopWaiting || code === null) return
    const progress = this.homeLogic.getProgress(code)
    const list = this.homeLogic.getPoemList(code)
    this._stopWaiting = watch([progress, () => list.value.length], () => {
      if (this._pickFirst(mode)) this._stopWaiting?.()
    })
  }

  /** The app bar's title: the route's argument in study mode, "温故知新" in review mode. */
  title(mode: DetailMode): string {
    return cardTitle(mode)
  }

  /** "下一个": with a single mastered item there is nothing else to show. */
  reviewNext(): void {
    if (this._reviewable(this._category()) > 1) void this.study()
  }

  /**
   * Picks another mastered item and counts its view. The pick is made before anything waits, so the
   * caller finds it in `currentIndex` at once; the count follows when the store is there.
   */
  async study(): Promise<void> {
    const code = this._category()
    const mastered = this._reviewable(code)
    if (!(mastered >= 1)) throw new RangeError(`nothing of ${code} is mastered yet: no item to review`)
    let pick: number
    do pick = this.random(mastered)
    while (pick === this.state.currentIndex.value && mastered > 1)
    this.state.currentIndex.value = pick

    this.prefs ??= await this._openStore()
    // The item this call picked, even if a later call has picked again meanwhile.
    const key = studyCountKey(code, pick)
    // The app writes counts from 2 up; a negative one is no count of ours and reads as none. The count
    // stops at the largest safe integer. Counted as a step, so another page's views count too.
    const { value, saved } = this.prefs.updateInt(key, (stored) => countUp(stored !== null && stored >= 0 ? stored : 1))
    this.state.studyCount.value = value
    if (!saved) noticeUnsaved()
  }

  /**
   * How many items review picks from: the mastered ones, and of a progress past the end of the list
   * (stored by other code, or before a shorter content file) only the items that exist.
   */
  private _reviewable(code: CategoryCode): number {
    const mastered = this.homeLogic.getProgress(code).value
    const length = this.homeLogic.getPoemList(code).value.length
    return length > 0 ? Math.min(mastered, length) : mastered
  }

  /**
   * Marks the item at the progress as mastered: the progress grows by one and is persisted. Counted
   * from the stored progress where another page of the app has moved it further, so that a tap here
   * never writes the progress lower than it is.
   */
  next(): void {
    const code = this._category()
    const shown = this.homeLogic.getProgress(code).value
    const before = Math.max(shown, this.homeLogic.storedProgress(code) ?? shown)
    this.homeLogic.setProgress(code, before + 1)
    // The learning record counts the tap on the day it was made, whenever the store is there.
    const at = this._now()
    void Promise.all([this.prefs ?? this._openStore(), loadRecord()]).then(([prefs, { countMastered }]) => countMastered(prefs, at))
    // The item on the card joins the daily recall as a first "记得"; the tap can be taken back a moment.
    const id = idAt(this.homeLogic, code, shown)
    const reviewed =
      id === null
        ? Promise.resolve(undefined)
        : this._schedule()
            .then((schedule) => schedule.addMastered(id, at))
            .catch((error: unknown) => void console.warn('review schedule not loaded:', error instanceof Error ? error.message : error))
    this.undo.offer({ code, before, after: before + 1, id, at }, reviewed)
  }

  override onClose(): void {
    this.undo.dismiss()
    this._stopWaiting?.()
    this._stopWaiting = null
    this._mode.value = null
    this.state.currentIndex.value = -1
    this.state.studyCount.value = 0
  }

  /** Sets the screen up once; false while review mode has nothing mastered to pick from. */
  private _pickFirst(mode: DetailMode): boolean {
    if (this.state.currentIndex.value >= 0) return true
    const code = routeCategory(this.route)
    if (code === null) return false
    const progress = this.homeLogic.getProgress(code).value
    // Review picks among the items that exist: it waits for the list as for the progress.
    if (mode === 'wg' && (progress < 1 || this.homeLogic.getPoemList(code).value.length === 0)) return false
    this.state.currentIndex.value = progress
    if (mode === 'wg') void this.study()
    return true
  }

  private _shown(): ShownItem | null {
    const mode = this._mode.value
    const code = routeCategory(this.route)
    if (mode === null || code === null || this.state.currentIndex.value < 0) return null
    const list = this.homeLogic.getPoemList(code).value
    const index = mode === 'wd' ? this.homeLogic.getProgress(code).value : this.state.currentIndex.value
    if (index < 0 || index >= list.length) return null
    return isIdiomCode(code)
      ? { kind: 'idiom', code, index, item: list[index] as IdiomEntity }
      : { kind: 'poem', code, index, item: list[index] as PoemEntity }
  }

  /** The category the screen's route names, or null for a route without a catalogue category. */
  category(): CategoryCode | null {
    return routeCategory(this.route)
  }

  private _missing(): string | null {
    const mode = this._mode.value
    const code = routeCategory(this.route)
    if (code === null) return MISSING_CATEGORY
    if (mode === null || !this.homeLogic.listRead(code).value) return null
    const length = this.homeLogic.getPoemList(code).value.length
    if (length === 0) return emptyList(contentName(code))
    if (mode === 'wg' && this.homeLogic.getProgress(code).value < 1) return nothingToReview(contentName(code))
    return null
  }

  private _category(): CategoryCode {
    const code = routeCategory(this.route)
    if (code === null) throw new Error('the card screen needs the route parameter "type"')
    return code
  }
}

export interface CharacterTile {
  readonly character: string
  readonly syllable: string
}

/**
 * One tile per character of the idiom (per code point, so a character beyond the basic plane stays
 * whole), each with the syllable at the character's first occurrence: a repeated character reads the
 * same both times. A syllable that the reading lacks is empty.
 */
export function characterTiles(word: string, pinyin: string): CharacterTile[] {
  const characters = Array.from(word)
  const syllables = pinyin === '' ? [] : pinyin.split(' ')
  return characters.map((character) => ({ character, syllable: syllables[characters.indexOf(character)] ?? '' }))
}

/** A field of the idiom as shown: an unset field shows as empty instead of failing the card. */
export function idiomText(idiom: IdiomEntity, field: IdiomField): string {
  return idiom.isSet(field) ? idiom[field] : ''
}

export interface IdiomSection {
  readonly label: string
  readonly text: string
}

/** The idiom card's three sections under its tiles; an empty example reads "无". */
export function idiomSections(idiom: IdiomEntity): IdiomSection[] {
  const example = idiomText(idiom, 'example')
  return [
    { label: '释义：', text: idiomText(idiom, 'explanation') },
    { label: '出自：', text: idiomText(idiom, 'derivation') },
    { label: '例句：', text: example === '' ? '无' : example },
  ]
}
