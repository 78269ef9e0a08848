import { Controller } from '../../../core/controller_registry'
import { TabOneState } from './tab_one_state'

export class TabOneLogic extends Controller {
  readonly state = new TabOneState()
}
