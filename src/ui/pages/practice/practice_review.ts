// A wrong answer puts its item into the daily review, rated "忘了" ("again"). The review's code (and
// its scheduler) loads with the first wrong answer, not with the practice screen.
import { contentCode } from '../../../core/content_codes'
import { itemIdAt } from '../../../core/item_id'
import type { HomeLogic } from '../home/home_logic'
import type { PracticeItem, ReviewSink } from './review_sink'

/** What the sink needs of the review schedule. */
export interface RatingSchedule {
  rate(id: string, rating: 'again'): void
}

const loadSchedule = (): Promise<RatingSchedule> => import('../../../core/review/review_schedule').then(({ openReviewSchedule }) => openReviewSchedule())

/** The review sink of the app: each item answered wrong is rated "忘了" in the review schedule, once per answer. */
export function practiceReview(home: HomeLogic, schedule: () => Promise<RatingSchedule> = loadSchedule): ReviewSink {
  return {
    forgot(item: PracticeItem) {
      const code = contentCode(item.code)
      if (code === null) return
      // The item's stable id, as every key of the app names items ("cy:画蛇添足", "ts:隋宫/李商隐#2").
      const id = itemIdAt(code, home.getPoemList(code).value, item.index)
      if (id === null) return
      schedule().then(
        (opened) => opened.rate(id, 'again'),
        (error: unknown) => console.warn('practice: the review was not loaded:', error instanceof Error ? error.message : error),
      )
    },
  }
}
