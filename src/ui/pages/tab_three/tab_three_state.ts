import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ChainIndex } from './chain_index'
import { FocusNode } from '../../../utils/focus_node'
import { ScrollController } from './scroll_controller'
import { TextController } from './text_controller'

/** The app's answer when it has none; as the last message it ends the game. */
export const VICTORY_TEXT = '恭喜您获得胜利'

/** Each message sits on its own side: odd positions are the user's, even ones the app's. */
export function messageSide(position: number): 'left' | 'right' {
  return position % 2 === 1 ? 'right' : 'left'
}

/** One entry of the chain dictionary: a text-keyed map; the game reads its text "word" and "pinyin" only. */
export type ChainEntry = { readonly word: string; readonly pinyin: string }

export class TabThreeState {
  /** True once a game has been started; never set back. */
  readonly isStarted: Ref<boolean> = ref(false)
  /** The conversation: position 0 is the app's opening idiom, then the user and the app in turn. */
  readonly messages: ShallowRef<readonly string[]> = shallowRef([])
  /** Counts the games started, so that a new game's rows are new rows, not the old game's rewritten. */
  readonly game: Ref<number> = ref(0)
  /** The chain dictionary in file order, filled once when the file has been read. */
  readonly idioms: ChainEntry[] = []
  /** The dictionary by first syllable, built once it has loaded; hints, counts and strict checks read it. */
  readonly index: ShallowRef<ChainIndex | null> = shallowRef(null)
  /** The message whose idiom the sheet shows, by position, or null while the sheet is closed. */
  readonly sheetPosition: Ref<number | null> = ref(null)
  readonly scrollController = new ScrollController()
  readonly textController = new TextController()
  readonly focusNode = new FocusNode()
}
