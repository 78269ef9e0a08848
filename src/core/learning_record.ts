// The learning record: how many items were marked "已掌握" on each local day, one store key a day
// ("qd_mastered_20261220"), and how many were reviewed in the daily recall ("qd_reviewed_20261220").
// Only those taps write it; the progress and view-count keys stay as they are.
// The card screen and the profile tab load it with import(), and it imports nothing, so that none of it
// is named in the first screen's code.
import type { Prefs } from '../utils/prefs'

const keyPrefix = 'qd_mastered_'

/** The store key of the local calendar day of `date`. */
export function masteredDayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = String(date.getDate()).padStart(2, '0')
  return `${keyPrefix}${date.getFullYear()}${month}${day}`
}

/** Counts one item mastered on the local day of `at`. */
export function countMastered(prefs: Prefs, at: Date): void {
  // A step, so taps on two pages at once both count; it stops at the largest safe integer.
  prefs.updateInt(masteredDayKey(at), (count) => Math.min((count !== null && count > 0 ? count : 0) + 1, Number.MAX_SAFE_INTEGER))
}

/** The store key of the reviews of the local calendar day of `date`. */
export function reviewedDayKey(date: Date): string {
  return masteredDayKey(date).replace(keyPrefix, reviewedPrefix)
}

const reviewedPrefix = 'qd_reviewed_'

/** Counts one item reviewed in the daily recall on the local day of `at`. */
export function countReviewed(prefs: Prefs, at: Date): void {
  // A step, as for the mastered ones: two pages that review at once both count.
  prefs.updateInt(reviewedDayKey(at), (count) => Math.min((count !== null && count > 0 ? count : 0) + 1, Number.MAX_SAFE_INTEGER))
}

/** Takes back one item counted mastered on the local day of `at` ("撤销"); never below 0. */
export function uncountMastered(prefs: Prefs, at: Date): void {
  if (dayCount(prefs, at) > 0) prefs.updateInt(masteredDayKey(at), (count) => Math.max(0, (count ?? 0) - 1))
}

export interface RecordDay {
  /** Local midnight of the day. */
  readonly date: Date
  /** Items mastered and items reviewed that day. */
  readonly count: number
}

export interface LearningRecord {
  /** Items mastered today. */
  readonly today: number
  /** Items reviewed in the daily recall today. */
  readonly reviewedToday: number
  /** The last seven days, the oldest first, today last; a day without a count is 0. */
  readonly week: readonly RecordDay[]
  /** The days in a row with at least one mastered or reviewed, up to today, or up to yesterday while today has none yet. */
  readonly streak: number
}

/** The local day `offset` days from the day of `date` (calendar days, whatever the clock change). */
export function shiftDay(date: Date, offset: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset)
}

/** The count of the day of `date`; none, or anything not above 0, is 0. */
export function dayCount(prefs: Prefs, date: Date): number {
  const count = prefs.getInt(masteredDayKey(date))
  return count !== null && count > 0 ? count : 0
}

/** The reviews of the day of `date`; none, or anything not above 0, is 0. */
export function reviewedCount(prefs: Prefs, date: Date): number {
  const count = prefs.getInt(reviewedDayKey(date))
  return count !== null && count > 0 ? count : 0
}

/** What was learned on the day of `date`: mastered and reviewed together. */
const learnedCount = (prefs: Prefs, date: Date) => dayCount(prefs, date) + reviewedCount(prefs, date)

export function readLearningRecord(prefs: Prefs, now: Date): LearningRecord {
  const week = Array.from({ length: 7 }, (_, index) => {
    const date = shiftDay(now, index - 6)
    return { date, count: learnedCount(prefs, date) }
  })
  const today = dayCount(prefs, now)
  const reviewedToday = reviewedCount(prefs, now)
  // The run ends at the first day without a count; there is one before the first day ever counted.
  // A day with only reviews keeps it.
  let streak = 0
  for (let offset = week[6].count > 0 ? 0 : -1; learnedCount(prefs, shiftDay(now, offset)) > 0; offset--) streak++
  return { today, reviewedToday, week, streak }
}
