import { reviewDay } from '../../../core/review/review_day'

/** Review days from the day of `now` to the day of `date` (a day turns at 04:00). */
export function daysUntil(date: Date, now: Date = new Date()): number {
  return reviewDay(date) - reviewDay(now)
}
