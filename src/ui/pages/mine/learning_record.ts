import type { LearningRecord } from '../../../core/learning_record'

export interface RecordBar {
  /** "今天", or the weekday: "一" … "日". */
  readonly label: string
  readonly count: number
  /** The bar's share of the tallest one, 0 to 1; a day with any at all stays visible. */
  readonly share: number
  readonly today: boolean
}

const weekdays = ['日', '一', '二', '三', '四', '五', '六']

export function recordBars(record: LearningRecord): RecordBar[] {
  const tallest = Math.max(1, ...record.week.map((day) => day.count))
  return record.week.map((day, index) => {
    const today = index === record.week.length - 1
    return {
      label: today ? '今天' : weekdays[day.date.getDay()],
      count: day.count,
      share: day.count === 0 ? 0 : Math.max(0.08, day.count / tallest),
      today,
    }
  })
}

/** Milliseconds from `now` to the next local midnight (a little after it, so the new day has begun). */
export function untilNextDay(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return midnight.getTime() - now.getTime() + 50
}

export interface GoalProgress {
  /** Items mastered and reviewed today. */
  readonly done: number
  readonly goal: number
  /** The bar's share, 0 to 1. */
  readonly share: number
  readonly reached: boolean
}

/** Today's progress toward the daily goal: the items mastered and the items reviewed together. */
export function goalProgress(record: LearningRecord, goal: number): GoalProgress {
  const done = record.today + record.reviewedToday
  return { done, goal, share: goal > 0 ? Math.min(1, done / goal) : 1, reached: done >= goal }
}
