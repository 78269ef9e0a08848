import { describe, expect, it } from 'vitest'
import { intervalText, nextReviewText } from './interval_text'

describe('the wait under a rating', () => {
  it.each([
    [1, '明天'],
    [2, '2天'],
    [13, '13天'],
    [14, '2周'],
    [17, '2周'],
    [18, '3周'],
    [59, '8周'],
    [60, '2个月'],
    [100, '3个月'],
    [364, '12个月'],
    [365, '1年'],
    [548, '1.5年'],
    [3650, '10年'],
  ])('%i days: %s', (days, text) => {
    expect(intervalText(days)).toBe(text)
  })

  it.each([
    [1, '明天'],
    [2, '2天后'],
    [5, '5天后（1月8日）'],
    [21, '3周后（1月8日）'],
  ])('the next review in %i days: %s', (days, text) => {
    expect(nextReviewText(days, new Date(2027, 0, 8, 4))).toBe(text)
  })
})
