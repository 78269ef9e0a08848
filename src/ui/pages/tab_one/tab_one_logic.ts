import type { Router } from 'vue-router'
import { Controller } from '../../../core/controller_registry'
import { cardRoute, openRoute } from '../../../core/routes'
import { HomeLogic } from '../home/home_logic'
import type { CategoryRow } from '../home/home_state'
import { TabOneState } from './tab_one_state'

export class TabOneLogic extends Controller {
  readonly state = new TabOneState()

  /**
   * "去学习": the category's card screen in study mode. Its list is asked for at the tap, ahead of the
   * other files, so that its reading starts with the screen's code instead of after it.
   */
  openStudy(router: Router, row: CategoryRow): void {
    HomeLogic.ensure().wantList(row.type)
    void openRoute(router, cardRoute('wd', row.type), row.titleText)
  }
}
