// A wrong answer puts its item into the daily review, rated "忘了" ("again"). The review's code (and
// its scheduler) loads with the first wrong answer, not with the practice screen.
import type { HomeLogic } from '../home/home_logic'
import { idAt } from '../recall/review_items'
import { loadReviewSchedule } from '../../../core/review/load_schedule'

/** An item of a category's list, as a quiz names it. */
export interface PracticeItem {
  readonly code: string
  readonly index: number
}

/** Takes the items the learner got wrong. */
export interface ReviewSink {
  forgot(item: PracticeItem): void
}

/** What the sink needs of the review schedule. */
export interface RatingSchedule {
  rate(id: string, rating: 'again'): void
}

/** The review sink of the app: each item answered wrong is rated "忘了" in the review schedule, once per answer. */
export function practiceReview(home: HomeLogic, schedule: () => Promise<RatingSchedule> = loadReviewSchedule): ReviewSink {
  return {
    forgot(item: PracticeItem) {
      // The item's stable id, as every key of the app names items ("cy:画蛇添足", "ts:隋宫/李商隐#2").
      const id = idAt(home, item.code, item.index)
      if (id === null) return
      schedule().then(
        (opened) => opened.rate(id, 'again'),
        (error: unknown) => console.warn('practice: the review was not loaded:', error instanceof Error ? error.message : error),
      )
    },
  }
}
