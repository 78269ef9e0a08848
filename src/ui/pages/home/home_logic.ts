import { ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'
import { Controller, find, isRegistered, put } from '../../../core/controller_registry'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import { afterFirstPaint } from '../../../core/after_first_paint'
import { afterNextPaint } from '../../../core/after_paint'
import { whenIdle } from '../../../core/when_idle'
import { CATEGORIES, type CategoryCode, type ContentCode, type IdiomCode, type PoemCode } from '../../../core/categories'
import { CHAIN_TAB, HomeState, type ContentList } from './home_state'
import { PageController } from './page_controller'
import { countTap } from './tab_tap_count'
import { TabController } from './tab_controller'

type LoadingStep = typeof import('./home_loading')
type ProgressStore = import('./home_loading').ProgressStore
type ContentReads = import('./content_reads').ContentReads

let loading: Promise<LoadingStep> | null = null

/**
 * The code of the loading step (the store, the files, the host), asked for once the first screen is
 * painted; a call that needs it earlier asks for it then. A failed fetch is tried again by the next call.
 * The start-up asks for the card screen's code once it is in, beside the content files the step reads.
 */
export function loadingStep(): Promise<LoadingStep> {
  loading ??= import('./home_loading').catch((error: unknown) => {
    loading = null
    throw error
  })
  return loading
}

const reportNotLoaded = (error: unknown) => console.warn('home loading step not loaded:', error instanceof Error ? error.message : error)

/** Owns each category's progress and content list for the whole run. */
export class HomeLogic extends Controller {
  readonly state = new HomeState()
  private _store: ProgressStore | null = null
  private readonly _wanted = new Set<ContentCode>()
  private _reads: ContentReads | null = null
  private readonly _read = new Map<ContentCode, Ref<boolean>>()
  /** Starts the loading step, once; set when the logic starts in a browser. */
  private _startLoading: (() => void) | null = null
  private _storeOpening: Promise<ProgressStore> | null = null

  /**
   * The run's home logic. The home screen registers it; a card screen opened from its address (a link,
   * a reload) comes first and starts it here, and the home screen then finds and keeps it.
   */
  static ensure(): HomeLogic {
    return isRegistered(HomeLogic) ? find(HomeLogic) : put(new HomeLogic())
  }

  override onInit(): void {
    this.state.pageController = new PageController(0)
    const tabController = new TabController(this.state.tabItems.length)
    tabController.addListener(() => {
      const index = tabController.index
      if (index === this.state.currentTab.value) return
      this.state.currentTab.value = index
      // A page once shown stays built, with its state.
      this.state.builtPages[index] = true
      // Input follows once the frame with the slide's first step is drawn: inertness is part of every
      // element's style, and changing it restyles both pages whole, which held that frame back. (A tap
      // in that one frame is not one a thumb makes.)
      afterNextPaint(() => (this.state.activePage.value = this.state.currentTab.value))
    })
    this.state.tabController = tabController
    // The build-time drawing of the first screen reads no store and asks no host.
    if (import.meta.env.SSR) return
    // The store, the four files and the host's configuration are not on the first screen: opened in
    // the same task, they held its frame back, and their code made its file larger.
    let started = false
    this._startLoading = () => {
      if (started) return
      started = true
      void this._start()
    }
    afterFirstPaint(this._startLoading)
  }

  override onClose(): void {
    this._store?.close()
    this.state.pageController?.dispose()
    this.state.tabController?.dispose()
  }

  /**
   * The category's observable progress. A code that names no content file (only text from outside the
   * app's own code can be one) gets a new observable holding 0 that nothing else refers to.
   */
  getProgress(code: CategoryCode): Ref<number> {
    return this._progressOf(code) ?? ref(0)
  }

  /** The category's list, the same object on every call, filled in place once its file is read. */
  getPoemList(code: IdiomCode): ShallowRef<IdiomEntity[]>
  getPoemList(code: PoemCode): ShallowRef<PoemEntity[]>
  getPoemList(code: ContentCode): ContentList
  getPoemList(code: ContentCode): ContentList {
    return this._listOf(code) ?? shallowRef<PoemEntity[]>([])
  }

  /**
   * Whether the category's file has been read: its list is in, or could not be read and stays empty.
   * Until then an empty list is still loading. The progress values are in before any list is read.
   */
  listRead(code: ContentCode): Ref<boolean> {
    let read = this._read.get(code)
    if (!read) this._read.set(code, (read = ref(false)))
    return read
  }

  /** Sets the progress at once and writes it unchanged, unbounded, without waiting. */
  setProgress(code: CategoryCode, value: number): void {
    this._setProgress(code, value, true)
  }

  /**
   * Takes one "已掌握" back ("撤销"): the progress returns from `from` to `to`, shown and stored, unless
   * it has moved on from `from` since (another tap, another page). The store never takes a lower
   * progress from `setProgress`; this is the one way back.
   */
  takeBackProgress(code: CategoryCode, from: number, to: number): void {
    const progress = this._progressOf(code)
    if (progress && progress.value === from) progress.value = to
    if (this._store) this._store.takeBack(code, from, to)
    else this._openStore().then((store) => store.takeBack(code, from, to), reportNotLoaded)
  }

  /**
   * The progress the store holds now, which another page of the app may have moved on since this one
   * last heard; null before the store has opened or where it holds none.
   */
  storedProgress(code: CategoryCode): number | null {
    return this._store?.read(code) ?? null
  }

  /**
   * A screen shows the category's list: until it is in, its file is read and decoded ahead of the
   * others, and the loading step starts now if it is still waiting for its turn.
   */
  wantList(code: ContentCode): void {
    this._wanted.add(code)
    this._reads?.want(code)
    this._startLoading?.()
  }

  /** Replaces the contents of the category's list; the list object stays the same. */
  setPoemList(code: ContentCode, list: readonly (IdiomEntity | PoemEntity)[]): void {
    const target = this._listOf(code) as ShallowRef<(IdiomEntity | PoemEntity)[]> | null
    if (!target) return
    target.value.length = 0
    for (const item of list) target.value.push(item)
    triggerRef(target)
    this.listRead(code).value = true
  }

  /** The page view has reached page `index`: the tab bar follows, and leaving the chain game closes its keyboard. */
  pageShown(index: number): void {
    this.state.tabController?.animateTo(index)
    if (index !== CHAIN_TAB) loadingStep().then((step) => step.releaseChainInput(), reportNotLoaded)
  }

  /** A tab tapped: the bar selects it, the pages slide to it, and the tap counts toward the advertisement. */
  tapTab(index: number): void {
    this.state.tabController?.animateTo(index)
    this.state.pageController?.animateToPage(index, 300)
    this.countTabSwitch()
  }

  /** The page view `viewport` (its children the pages) follows the page controller; returns the undoing. */
  attachPageView(viewport: HTMLElement): () => void {
    const pages = this.state.pageController
    if (!pages) return () => {}
    pages.attach(viewport, (index) => this.pageShown(index))
    // Following a drag during a slide is not the first screen's work: its code comes with the loading
    // step, asked for once that screen is painted.
    let attached = true
    let stopDrags: (() => void) | null = null
    afterFirstPaint(() => {
      loadingStep().then((step) => {
        if (attached) stopDrags = step.followSlideDrags(viewport, pages)
      }, reportNotLoaded)
    })
    return () => {
      attached = false
      stopDrags?.()
      pages.detach(viewport)
    }
  }

  /**
   * Builds the pages not built yet, one in each idle moment, so that none of them holds back the first
   * frame, a tap, or another's building.
   */
  buildPagesWhenIdle(): void {
    const buildNext = () => {
      const next = this.state.builtPages.indexOf(false)
      if (next < 0) return
      this.state.builtPages[next] = true
      whenIdle(buildNext)
    }
    whenIdle(buildNext)
  }

  countTabSwitch(): void {
    if (countTap(this.state)) this.showInteractionAd()
  }

  /** Asks the host for an advertisement; one asked for before the bridge's code is in is sent once it is. */
  showInteractionAd(): void {
    loadingStep().then((step) => step.showInteractionAd(), reportNotLoaded)
  }

  private _setProgress(code: CategoryCode, value: number, announce: boolean): void {
    const progress = this._progressOf(code)
    if (progress) progress.value = value
    if (this._store) this._store.write(code, value, announce)
    else this._openStore().then((store) => store.write(code, value, announce), reportNotLoaded)
  }

  /** Opens the store once; the progress another page of the app stores is shown as it comes. */
  private _openStore(): Promise<ProgressStore> {
    this._storeOpening ??= loadingStep()
      .then((step) => step.openProgressStore((code, value) => this._setShown(code, value)))
      .catch((error: unknown) => {
        this._storeOpening = null
        throw error
      })
    return this._storeOpening
  }

  private _setShown(code: CategoryCode, value: number): void {
    const progress = this._progressOf(code)
    if (progress) progress.value = value
  }

  /** The loading step: the configuration request goes out, then the store opens and the lists load. */
  private async _start(): Promise<void> {
    let step: LoadingStep, store: ProgressStore
    try {
      step = await loadingStep()
      step.requestConfiguration(this.state, () => this.showInteractionAd())
      store = await this._openStore()
    } catch (error) {
      reportNotLoaded(error)
      return
    }
    this._store = store
    // Every progress value lands in one step, before any list, catalogue first. Writing back what was
    // read loses nothing when the store refuses it, so that says nothing to the user.
    // Only the catalogue studies in order: a file beside it (gs) has no progress, so no key of its own.
    for (const { code } of CATEGORIES) this._setProgress(code, store.read(code) ?? 0, false)
    store.follow()
    this._reads = step.readContent(this, this._wanted)
  }

  private _progressOf(code: CategoryCode): Ref<number> | null {
    return this.state.progress.get(code) ?? null
  }

  private _listOf(code: ContentCode): ContentList | null {
    return this.state.lists.get(code) ?? null
  }
}
