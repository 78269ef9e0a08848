// How long until a card comes back, in the words a learner uses: "明天", "3天", "2周", "3个月", "1.5年".
import { reviewDay } from './review_day'

/** The wait of `days` whole days (at least 1) as a short text under a rating. */
export function intervalText(days: number): string {
  if (days <= 1) return '明天'
  if (days < 14) return `${days}天`
  if (days < 60) return `${Math.round(days / 7)}周`
  if (days < 365) return `${Math.round(days / 30)}个月`
  const years = Math.round(days / 36.5) / 10
  return `${years}年`
}

/** When the next card comes, from the day of today: "明天", "3天后", "2周后"; with its date from the third day on. */
export function nextReviewText(days: number, date: Date): string {
  if (days <= 1) return '明天'
  const wait = `${intervalText(days)}后`
  return days < 3 ? wait : `${wait}（${date.getMonth() + 1}月${date.getDate()}日）`
}

/** When the card due at `due` comes, seen at `now` and counted in review days. */
export function nextReviewFrom(due: Date, now: Date): string {
  return nextReviewText(reviewDay(due) - reviewDay(now), due)
}
