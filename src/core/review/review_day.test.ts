/*
 * Checks the turn of the review day at both sides of 04:00 and the round trip through the
 * scheduler's instant. Dates are built from local parts, so the cases hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { dayOfSchedulerTime, dayStart, reviewDay, schedulerTime } from './review_day'

// 2027-01-03 is day 20821 since 1970-01-01.
const jan3 = 20821

describe('the review day turns at local 04:00', () => {
  // 1 January 02:00 has calendar day 20819 but counts as 20818, three before `jan3`.
  it.each([
    ['03 Jan 10:00', new Date(2027, 0, 3, 10), jan3],
    ['03 Jan 23:59, late in the evening', new Date(2027, 0, 3, 23, 59), jan3],
    ['04 Jan 00:30, still the evening before', new Date(2027, 0, 4, 0, 30), jan3],
    ['04 Jan 03:59', new Date(2027, 0, 4, 3, 59, 59), jan3],
    ['04 Jan 04:00, the next day begins', new Date(2027, 0, 4, 4), jan3 + 1],
    ['01 Jan 02:00, the year before', new Date(2027, 0, 1, 2), jan3 - 3],
    ['29 Feb 2028 12:00', new Date(2028, 1, 29, 12), jan3 + 422],
  ])('%s', (_, at, day) => {
    expect(reviewDay(at)).toBe(day)
  })

  it('a day begins at its 04:00 and the moment before belongs to the day before', () => {
    const start = dayStart(jan3 + 1)
    expect(start).toEqual(new Date(2027, 0, 4, 4))
    expect(reviewDay(start)).toBe(jan3 + 1)
    expect(reviewDay(new Date(start.getTime() - 1))).toBe(jan3)
  })

  it("the scheduler's instant of a day reads back as that day", () => {
    for (const day of [0, jan3, jan3 + 40, 50_000]) expect(dayOfSchedulerTime(schedulerTime(day))).toBe(day)
    // The scheduler's instant is noon UTC, so three times 24 hours later is noon again, and
    // rounding down gives exactly three days more.
    expect(dayOfSchedulerTime(new Date(schedulerTime(jan3).getTime() + 3 * 86_400_000))).toBe(jan3 + 3)
  })
})
