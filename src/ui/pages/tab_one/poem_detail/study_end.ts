import type { CategoryCode } from '../../../../core/categories'
import type { HomeLogic } from '../../home/home_logic'

/**
 * Study mode past the last item: how many items of the list are mastered, or null while there is an
 * item to study, before the screen is set up, and while the list has not arrived (an empty list is
 * still loading, not finished).
 */
export function studyEndCount(homeLogic: HomeLogic, code: CategoryCode, currentIndex: number): number | null {
  if (currentIndex < 0) return null
  const length = homeLogic.getPoemList(code).value.length
  if (length === 0) return null
  return homeLogic.getProgress(code).value >= length ? length : null
}
