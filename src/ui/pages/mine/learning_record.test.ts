import { describe, expect, it } from 'vitest'
import { shiftDay } from '../../../core/learning_record'
import { goalProgress, recordBars, untilNextDay } from './learning_record'

describe('recordBars', () => {
  it('labels the days by weekday and today as 今天, and sizes the bars by the tallest', () => {
    // 2026-12-20 is a Sunday.
    const today = new Date(2026, 11, 20, 10)
    const counts = [0, 5, 10, 1, 0, 0, 2]
    const bars = recordBars({ today: 2, reviewedToday: 0, streak: 1, week: counts.map((count, index) => ({ date: shiftDay(today, index - 6), count })) })
    expect(bars.map((bar) => bar.label)).toEqual(['一', '二', '三', '四', '五', '六', '今天'])
    expect(bars.map((bar) => bar.share)).toEqual([0, 0.5, 1, 0.1, 0, 0, 0.2])
    expect(bars.map((bar) => bar.today)).toEqual([false, false, false, false, false, false, true])
  })

  it('keeps a day with a single item visible beside a tall one, and an empty week flat', () => {
    const today = new Date(2026, 11, 20)
    const week = (counts: number[]) => counts.map((count, index) => ({ date: shiftDay(today, index - 6), count }))
    expect(recordBars({ today: 1, reviewedToday: 0, streak: 1, week: week([0, 0, 0, 0, 0, 200, 1]) }).at(-1)?.share).toBe(0.08)
    expect(recordBars({ today: 0, reviewedToday: 0, streak: 0, week: week([0, 0, 0, 0, 0, 0, 0]) }).every((bar) => bar.share === 0)).toBe(true)
  })
})

describe('untilNextDay', () => {
  it('waits until just past the next local midnight', () => {
    const now = new Date(2026, 11, 31, 23, 59, 0)
    const next = new Date(now.getTime() + untilNextDay(now))
    expect([next.getFullYear(), next.getMonth(), next.getDate(), next.getHours()]).toEqual([2027, 0, 1, 0])
    expect(untilNextDay(now)).toBeLessThan(61_000)
  })
})

describe('goalProgress', () => {
  const day = (today: number, reviewedToday: number) => ({ today, reviewedToday, streak: 1, week: [] })
  it.each([
    ['nothing yet', day(0, 0), 10, { done: 0, share: 0, reached: false }],
    ['mastered and reviewed count together', day(3, 4), 10, { done: 7, share: 0.7, reached: false }],
    ['reached', day(2, 8), 10, { done: 10, share: 1, reached: true }],
    ['past the goal: the bar stays full', day(12, 9), 20, { done: 21, share: 1, reached: true }],
  ])('%s', (_, record, goal, progress) => {
    expect(goalProgress(record, goal)).toMatchObject({ goal, ...progress })
  })
})
