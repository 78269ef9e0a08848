import { describe, expect, it } from 'vitest'
import { median, percentile, ratio } from './stats'

describe('median and percentile', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('takes the nearest rank, so p95 of 100 values is the 95th smallest', () => {
    const values = Array.from({ length: 100 }, (_, i) => 100 - i)
    expect(percentile(values, 95)).toBe(95)
    expect(percentile(values, 50)).toBe(50)
    expect(percentile(values, 100)).toBe(100)
    expect(percentile(values, 0)).toBe(1)
    expect(() => percentile(values, 101)).toThrow(RangeError)
  })

  it('leaves its input unsorted', () => {
    const values = [3, 1, 2]
    median(values)
    percentile(values, 50)
    expect(values).toEqual([3, 1, 2])
  })

  it('gives no ratio without a reference', () => {
    expect(ratio(3, 2)).toBe(1.5)
    expect(ratio(3, 0)).toBeNaN()
    expect(ratio(Number.NaN, 2)).toBeNaN()
  })
})
