// The one way into the schedule for the screens: its code (and ts-fsrs) loads when it is first asked for,
// so that no screen's own code carries it.
import type { ReviewSchedule } from './review_schedule'

/** The run's schedule, its code loaded on first use. */
export const loadReviewSchedule = (): Promise<ReviewSchedule> => import('./review_schedule').then((module) => module.openReviewSchedule())
