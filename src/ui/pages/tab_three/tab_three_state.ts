import { FocusNode } from '../../../utils/focus_node'

export class TabThreeState {
  readonly focusNode = new FocusNode()
}
