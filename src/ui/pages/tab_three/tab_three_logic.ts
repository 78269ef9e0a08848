import { computed, type ComputedRef } from 'vue'
import { Controller, find, isRegistered } from '../../../core/controller_registry'
import { showToast } from '../../../core/vant_parts'
import { HomeLogic } from '../home/home_logic'
import {
  completedRounds,
  currentRound,
  endLines,
  endReason,
  entryAt,
  HINT_NONE_TOAST,
  hintFor,
  isPlaying,
  remainingCount,
  strictRefusal,
  linkToFollow,
} from './chain_coach'
import { ChainIndex, openingEntries } from './chain_index'
import { ChainSettings } from './chain_settings'
import { sheetFor, type IdiomSheet, type StudySource } from './idiom_sheet_model'
import { jsonConvert, mapType } from '../../../generated/json/base/json_convert_content'
import { readTextAsset } from '../../../utils/assets'
import { parseJsonInSteps } from '../../../utils/json_steps'
import { runInSlices } from '../../../core/run_in_slices'
import { filterIdiomInput, IDIOM_LENGTH } from './idiom_filter'
import { easeOut } from '../../../core/animation'
import { TabThreeState, VICTORY_TEXT, type ChainEntry } from './tab_three_state'

export const DICTIONARY_PATH = 'assets/json/cy_simple.json'

export { VICTORY_TEXT } from './tab_three_state'

export const TOO_SHORT_TOAST = '请输入与结尾相同发音的成语'

/** After a reply the list waits for the new rows, then glides to its end. */
export const SCROLL_DELAY_MS = 100
export const SCROLL_DURATION_MS = 300

export interface TabThreeOptions {
  /** The study list of idioms and its progress, for the sheet; by default the home screen's. */
  study?: () => StudySource | null
}

export class TabThreeLogic extends Controller {
  readonly state = new TabThreeState()
  /** The strict switch and the best round, kept in the store. */
  readonly settings: ChainSettings
  /** While a game runs: the round being played; otherwise null. */
  readonly round: ComputedRef<number | null>
  /** The rounds the user has completed in this game. */
  readonly roundsPlayed: ComputedRef<number>
  /** While a game runs: how many idioms can still follow the app's last one. */
  readonly remaining: ComputedRef<number | null>
  /** After a game: why the app had no answer, as short lines. */
  readonly endNote: ComputedRef<string[]>
  /** What the sheet shows, or null while it is closed. */
  readonly sheet: ComputedRef<IdiomSheet | null>
  private scrollTimer: ReturnType<typeof setTimeout> | null = null
  private closed = false
  private _opening: { count: number; entries: readonly number[] } | null = null
  private readonly study: () => StudySource | null

  /** `random` gives a number in [0, 1), like Math.random; tests pass their own. */
  constructor(
    private readonly random: () => number = Math.random,
    options: TabThreeOptions = {},
  ) {
    super()
    this.settings = new ChainSettings()
    this.study = options.study ?? homeStudyList
    const { index, messages, sheetPosition } = this.state
    this.round = computed(() => (index.value && isPlaying(messages.value) ? currentRound(messages.value) : null))
    this.roundsPlayed = computed(() => (index.value ? completedRounds(index.value, messages.value) : 0))
    this.remaining = computed(() => (index.value && isPlaying(messages.value) ? remainingCount(index.value, messages.value) : null))
    this.endNote = computed(() => (index.value ? endLines(endReason(index.value, messages.value)) : []))
    this.sheet = computed(() => {
      const position = sheetPosition.value
      const word = position === null ? undefined : messages.value[position]
      if (position === null || word === undefined || word === VICTORY_TEXT) return null
      const entry = index.value ? entryAt(index.value, messages.value, position) : undefined
      return sheetFor(word, entry?.pinyin ?? null, this.study())
    })
  }

  override onInit(): void {
    super.onInit()
    void this.settings.load().catch((error: unknown) => console.error(`chain settings could not be read: ${String(error)}`))
    readTextAsset(DICTIONARY_PATH)
      // Decoded and converted a slice at a time, so that a tap meanwhile is answered first.
      .then((text) => runInSlices(parseJsonInSteps(text)))
      .then((decoded) => runInSlices(jsonConvert.convertListInSteps(decoded, mapType())))
      .then((converted) => {
        if (this.closed) return
        const maps = converted ?? []
        const idioms: ChainEntry[] = []
        let skipped = 0
        for (const map of maps) {
          if (isChainEntry(map)) idioms.push(map)
          else skipped++
        }
        // The game cannot say or match an entry without both texts; the rest of the dictionary still serves.
        if (skipped > 0) console.log(`${DICTIONARY_PATH}: skipped ${skipped} entries without a text "word" and "pinyin"`)
        // Once, beside the entries, in slices: the engine's answer keeps its own walks over them.
        return runInSlices(ChainIndex.inSteps(idioms)).then((index) => {
          if (this.closed) return
          // The entries and their index arrive together, so that the game never runs without its counts and checks.
          for (const entry of idioms) this.state.idioms.push(entry)
          this.state.index.value = index
        })
      })
      .catch((error: unknown) => {
        console.error(`${DICTIONARY_PATH} could not be read: ${String(error)}`)
      })
  }

  override onClose(): void {
    this.closed = true
    this.cancelScroll()
    this.state.textController.dispose()
    this.state.scrollController.dispose()
    this.state.focusNode.attach(null)
    super.onClose()
  }

  /** Starts a new game with a random opening idiom; does nothing while the dictionary is empty. */
  start(): void {
    const state = this.state
    if (state.idioms.length === 0) return
    state.sheetPosition.value = null
    state.isStarted.value = true
    state.game.value += 1
    // One change of the list: the new game's opening idiom replaces the old game whole.
    state.messages.value = [this._replyUser('', [])]
  }

  /** Appends the user's idiom and the app's answer, then scrolls the chat to its end. */
  reply(text: string): void {
    // The answer is chosen with the user's idiom already said; the list then changes once, by both rows.
    const said = [...this.state.messages.value, text]
    this.state.messages.value = [...said, this._replyUser(text, said)]
    this.cancelScroll()
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null
      const controller = this.state.scrollController
      // Read now, so that the extent includes the two new rows; a list that is not on screen stays put.
      const end = controller.maxScrollExtent
      if (end !== null) controller.animateTo(end, SCROLL_DURATION_MS, easeOut)
    }, SCROLL_DELAY_MS)
  }

  isFinished(): boolean {
    const messages = this.state.messages.value
    return messages.length > 0 && messages[messages.length - 1] === VICTORY_TEXT
  }

  /**
   * The send button: an idiom of four characters is answered; the input is emptied unless too short.
   * In strict mode an idiom outside the dictionary, one that does not link, or one said already is
   * refused with a toast and stays in the input.
   */
  send(): void {
    const controller = this.state.textController
    if (!this.isFinished()) {
      const text = filterIdiomInput(controller.text.value)
      if (text.length < IDIOM_LENGTH) {
        showToast(TOO_SHORT_TOAST)
        return
      }
      const index = this.state.index.value
      const refusal = this.settings.strict.value && index ? strictRefusal(index, this.state.messages.value, text) : null
      if (refusal !== null) {
        showToast(refusal)
        return
      }
      this.reply(text)
      this.settings.noteRounds(this.roundsPlayed.value)
    }
    controller.clear()
  }

  /** "提示": fills the input with an idiom that can follow the app's last one, or says there is none. */
  hint(): void {
    const index = this.state.index.value
    const messages = this.state.messages.value
    if (!index || !isPlaying(messages)) return
    const controller = this.state.textController
    const word = hintFor(index, messages, controller.text.value)
    if (word === null) {
      const target = linkToFollow(index, messages)
      showToast(HINT_NONE_TOAST(target?.character ?? '', target?.syllable ?? ''))
    } else controller.setText(word)
  }

  toggleStrict(): void {
    this.settings.toggleStrict()
  }

  /** Opens the sheet of the idiom at `position` of the messages; the victory text has none. */
  openSheet(position: number): void {
    const word = this.state.messages.value[position]
    if (word !== undefined && word !== VICTORY_TEXT) this.state.sheetPosition.value = position
  }

  closeSheet(): void {
    this.state.sheetPosition.value = null
  }

  /**
   * The app's answer to `input` given the idioms `said` so far; the empty text asks for an opening idiom.
   * At most two walks over the dictionary, and `said` is checked only for entries that fit.
   */
  private _replyUser(input: string, said: readonly string[]): string {
    const idioms = this.state.idioms
    const count = idioms.length
    if (input === '') {
      // Uniform over the entries the player can follow (a game that opens on a dead end is over before it
      // starts). The caller makes sure the dictionary is not empty; min() guards a source that returns 1.
      const open = this._openers()
      return idioms[open[Math.min(open.length - 1, Math.floor(this.random() * open.length))]].word
    }

    let lastSyllable = ''
    for (let i = 0; i < count; i++) {
      const entry = idioms[i]
      if (entry.word === input) {
        const pinyin = entry.pinyin
        lastSyllable = pinyin.slice(pinyin.lastIndexOf(' ') + 1)
        break
      }
    }
    if (lastSyllable === '') return VICTORY_TEXT

    // The reading must begin with the syllable and a space, so "ba" does not match readings that begin
    // with "ban". Testing the space first, then the syllable, spares building the prefix text, which
    // makes every comparison of the walk slower.
    const length = lastSyllable.length
    for (let i = 0; i < count; i++) {
      const entry = idioms[i]
      const pinyin = entry.pinyin
      if (pinyin.charCodeAt(length) === 32 && pinyin.startsWith(lastSyllable) && !said.includes(entry.word)) return entry.word
    }
    return VICTORY_TEXT
  }

  /** The entries a game may open with, worked out once per dictionary. */
  private _openers(): readonly number[] {
    const idioms = this.state.idioms
    if (this._opening?.count !== idioms.length) this._opening = { count: idioms.length, entries: openingEntries(idioms) }
    return this._opening.entries
  }

  private cancelScroll(): void {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer)
    this.scrollTimer = null
  }
}

/** The home screen's idioms and their progress, once the home screen is there. */
function homeStudyList(): StudySource | null {
  if (!isRegistered(HomeLogic)) return null
  const home = find(HomeLogic)
  return { list: home.getPoemList('cy').value, progress: home.getProgress('cy').value }
}

function isChainEntry(map: Record<string, unknown>): map is ChainEntry {
  return typeof map.word === 'string' && typeof map.pinyin === 'string'
}
