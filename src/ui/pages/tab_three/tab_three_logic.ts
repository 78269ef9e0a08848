import { Controller } from '../../../app/controller_registry'
import { TabThreeState } from './tab_three_state'

export class TabThreeLogic extends Controller {
  readonly state = new TabThreeState()
}
