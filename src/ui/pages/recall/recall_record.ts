// The learning record's count of reviews, loaded when the first rating is made.
import { openPrefs } from '../../../utils/prefs'

export type LearningRecordModule = typeof import('../../../core/learning_record')

/** Counts one item reviewed on the day of `at`, once the store and the record's code are in. */
export function countReviewedLater(at: Date): void {
  void Promise.all([openPrefs(), import('../../../core/learning_record')]).then(([prefs, record]) => record.countReviewed(prefs, at))
}
