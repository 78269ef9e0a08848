import { HomeState, type CategoryRow } from '../home/home_state'

/** The review catalogue's rows; the mastered counts come from the home logic. */
export class TabTwoState {
  /** One row a category, in the catalogue's order. */
  readonly rows: readonly CategoryRow[] = HomeState.itemList
}
