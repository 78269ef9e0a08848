// @vitest-environment node
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { HomeState } from './home_state'
import { countTap } from './tab_tap_count'

/** The taps that ask, enumerated the other way round: threshold, threshold + |interval|, … within 1..taps. */
function referenceTaps(threshold: bigint, interval: bigint, taps: number): number[] {
  const step = interval < 0n ? -interval : interval
  const asked: number[] = []
  if (step === 0n) return asked
  let tap = threshold
  if (tap < 1n) tap += ((1n - tap + step - 1n) / step) * step
  for (; tap <= BigInt(taps); tap += step) asked.push(Number(tap))
  return asked
}

describe('countTabSwitch against a reference model', () => {
  it('asks on exactly the taps the model names, for any threshold and interval', () => {
    fc.assert(
      fc.property(fc.bigInt(-50n, 120n), fc.bigInt(-15n, 15n), fc.integer({ min: 0, max: 150 }), (threshold, interval, taps) => {
        const state = new HomeState()
        state.tabSwitchInteractionThreshold = threshold
        state.tabSwitchInteractionInterval = interval
        const asked: number[] = []
        for (let tap = 1; tap <= taps; tap++) if (countTap(state)) asked.push(tap)
        expect(asked).toEqual(referenceTaps(threshold, interval, taps))
        expect(state.tabSwitchCount).toBe(BigInt(taps))
      }),
    )
  })

  it('stays exact near the 64-bit limits', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), (threshold, interval) => {
        const state = new HomeState()
        state.tabSwitchInteractionThreshold = threshold
        state.tabSwitchInteractionInterval = interval
        state.tabSwitchCount = threshold - 1n
        const expected = interval !== 0n
        expect(countTap(state)).toBe(expected)
      }),
    )
  })
})
