/*
 * Checks which rows a scroll position draws, at the ends of a list and in its middle.
 */
import { describe, expect, it } from 'vitest'
import { visibleRows } from './windowed_list'

describe('visibleRows', () => {
  it.each([
    { case: 'the top of a long list', offset: 0, viewport: 600, count: 100_000, rows: { start: 0, end: 16 } },
    { case: 'the list starts below the viewport top', offset: -120, viewport: 600, count: 100_000, rows: { start: 0, end: 16 } },
    { case: 'scrolled half a row into row 1000', offset: 60_030, viewport: 600, count: 100_000, rows: { start: 994, end: 1017 } },
    { case: 'the end of the list', offset: 5_999_700, viewport: 600, count: 100_000, rows: { start: 99_989, end: 100_000 } },
    { case: 'a list shorter than the screen', offset: 0, viewport: 600, count: 3, rows: { start: 0, end: 3 } },
    { case: 'an empty list', offset: 0, viewport: 600, count: 0, rows: { start: 0, end: 0 } },
  ])('$case: rows $rows.start to $rows.end', ({ offset, viewport, count, rows }) => {
    // Rows are 60 high, with 6 spare on each side. At offset 60,030 rows 1000 up to 1011 are in
    // view, giving 994 to 1017; near the end the count caps it.
    expect(visibleRows(offset, viewport, 60, count)).toEqual(rows)
  })
})
