import type { Router } from 'vue-router'
import { Controller, find } from '../../../core/controller_registry'
import { cardRoute, openRoute } from '../../../core/routes'
import { showToast } from '../../../core/vant_parts'
import { HomeLogic } from '../home/home_logic'
import { categoryName, type CategoryRow } from '../home/home_state'
import { TabTwoState } from './tab_two_state'

/** What a tap on a row's "去温故" does: open the review card with the row's title, or say why not. */
export type ReviewTap = { readonly route: string; readonly argument: string } | { readonly toast: string }

/** Review opens only for a category with something mastered, by the progress at the moment of the tap. */
export function reviewTap(row: CategoryRow, progress: number): ReviewTap {
  return progress > 0 ? { route: cardRoute('wg', row.type), argument: row.titleText } : { toast: '你还没有掌握的' + categoryName(row) }
}

/** The label a reader hears on a row's button, e.g. "去温故成语". */
export function reviewButtonLabel(row: CategoryRow): string {
  return '去温故' + categoryName(row)
}

export class TabTwoLogic extends Controller {
  readonly state = new TabTwoState()

  /** Carries out the tap on `row`'s button, by the progress the home logic holds now. */
  openReview(row: CategoryRow, router: Router): void {
    const tap = reviewTap(row, find(HomeLogic).getProgress(row.type).value)
    if ('toast' in tap) showToast(tap.toast)
    else void openRoute(router, tap.route, tap.argument)
  }
}
