// The review's day. It turns at local 04:00, so a session late in the evening, or just after midnight,
// still counts as that evening's day. Days are counted as whole numbers (days since 1970-01-01 of the
// local calendar date), which the schedule stores and compares.

/** The local hour at which the review's day turns. */
export const DAY_TURN_HOUR = 4

const dayMs = 86_400_000

/** A day of the review: the count of days from 1970-01-01 to the local date it began on. */
export type ReviewDay = number

/** The review day that `at` falls on: before 04:00 local time it is still the day before. */
export function reviewDay(at: Date): ReviewDay {
  const calendar = Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / dayMs
  return at.getHours() < DAY_TURN_HOUR ? calendar - 1 : calendar
}

/** The local moment day `day` begins (its 04:00). */
export function dayStart(day: ReviewDay): Date {
  const date = new Date(day * dayMs)
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), DAY_TURN_HOUR)
}

/**
 * The instant the scheduler is told for day `day`: noon UTC of that date. The scheduler counts days
 * between reviews by UTC dates, so giving it one fixed instant a day makes its count the count of
 * review days, wherever the phone is and whatever the hour of the tap.
 */
export function schedulerTime(day: ReviewDay): Date {
  return new Date(day * dayMs + dayMs / 2)
}

/** The review day of an instant the scheduler gave back (a due date it computed from `schedulerTime`). */
export function dayOfSchedulerTime(time: Date): ReviewDay {
  return Math.floor(time.getTime() / dayMs)
}
