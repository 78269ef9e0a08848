import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { FocusNode } from '../../../utils/focus_node'
import { ScrollController } from './scroll_controller'
import { TextController } from './text_controller'

/** One entry of the chain dictionary: a text-keyed map; the game reads its text "word" and "pinyin" only. */
export type ChainEntry = { readonly word: string; readonly pinyin: string }

export class TabThreeState {
  /** True once a game has been started; never set back. */
  readonly isStarted: Ref<boolean> = ref(false)
  /** The conversation: position 0 is the app's opening idiom, then the user and the app in turn. */
  readonly messages: ShallowRef<readonly string[]> = shallowRef([])
  /** The chain dictionary in file order, filled once when the file has been read. */
  readonly idioms: ChainEntry[] = []
  readonly scrollController = new ScrollController()
  readonly textController = new TextController()
  readonly focusNode = new FocusNode()
}
