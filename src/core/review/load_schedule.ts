// The one way into the schedule for the screens: its code (and ts-fsrs) loads when it is first asked for,
// so that no screen's own code carries it.
import type { ReviewSchedule } from './review_schedule'

let loaded: ReviewSchedule | null = null

/** The run's schedule, its code loaded on first use. */
export const loadReviewSchedule = (): Promise<ReviewSchedule> =>
  import('./review_schedule').then((module) => (loaded = module.openReviewSchedule()))

/**
 * The run's schedule at once, when its code has loaded (another screen asked for it before) and its
 * stored cards are in; null otherwise. A screen opened then shows its cards in its first frame: an
 * `import()` settles only in a later task, and the frame in between would show nothing.
 */
export function readyReviewSchedule(): ReviewSchedule | null {
  return loaded !== null && loaded.isReady ? loaded : null
}
