import { describe, expect, it } from 'vitest'
import { anotherSetDue, gaugeMove, setsTable, type BenchSet } from './sets'

describe('sets of a full run', () => {
  it.each([
    { gauges: [], wanted: 2, due: true },
    { gauges: [300], wanted: 2, due: true },
    { gauges: [300, 330], wanted: 2, due: false },
    { gauges: [300, 345], wanted: 2, due: false },
    { gauges: [300, 346], wanted: 2, due: true },
    { gauges: [300, 250], wanted: 2, due: true },
    { gauges: [300, Number.NaN], wanted: 2, due: true },
    { gauges: [300, 400, 310], wanted: 2, due: false },
    { gauges: [300], wanted: 1, due: false },
    { gauges: [300, 400], wanted: 3, due: true },
    { gauges: [300, 400, 500], wanted: 3, due: false },
  ])('gauges $gauges, $wanted wanted: another due $due', ({ gauges, wanted, due }) => {
    expect(anotherSetDue(gauges, wanted)).toBe(due)
  })

  it('moves a gauge by a fraction of the first', () => {
    expect(gaugeMove(200, 230)).toBeCloseTo(0.15)
    expect(gaugeMove(200, 170)).toBeCloseTo(-0.15)
    expect(gaugeMove(0, 170)).toBeNaN()
  })

  it('sets the sets side by side, a figure missing in one left blank', () => {
    const set = (ratio: string, ok: boolean, extra = false): BenchSet => ({
      gauge: 300,
      notes: [],
      figures: [
        { figure: 'tap', app: '40.0 ms', reference: '30.0 ms page', ratio, goal: '≤ 1.2×', ok },
        ...(extra ? [{ figure: 'only here', app: '1', reference: '', ratio: '', goal: 'reported', ok: null }] : []),
      ],
    })
    const table = setsTable([set('1.33×', false), set('1.10×', true, true)]).split('\n')
    expect(table[0]).toBe('| figure | goal | set 1 | ok | set 2 | ok |')
    expect(table[2]).toBe('| tap | ≤ 1.2× | 40.0 ms · 30.0 ms page · 1.33× | **no** | 40.0 ms · 30.0 ms page · 1.10× | yes |')
    expect(table[3]).toBe('| only here | reported |  |  | 1 | — |')
  })
})
