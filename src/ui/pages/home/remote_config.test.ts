import { describe, expect, it } from 'vitest'
import { HomeState } from './home_state'
import { applyConfigurationAnswer, configurationRequest, countTap } from './remote_config'

const answer = (body: string) => JSON.stringify({ body })

/** Taps 1..count, answering with `reply` after `answerAfter` taps; gives the taps that asked and the immediate ads. */
async function run(reply: string | null, count: number, answerAfter = 0) {
  const state = new HomeState()
  const asked: number[] = []
  let immediate = false
  for (let tap = 1; tap <= count; tap++) {
    if (tap === answerAfter + 1 && reply !== null) immediate = await applyConfigurationAnswer(reply, state)
    if (countTap(state)) asked.push(tap)
  }
  return { asked, immediate, state }
}

describe('the advertisement trigger', () => {
  it('sends the request text byte for byte', () => {
    expect(configurationRequest).toBe('{"url":"vantor-game-app/config/getConfigWithoutAb","param":{"type":"AUDIT_PAGE_CONTROL"}}')
  })

  it('without an answer asks on tap 1000000 and 2000000', async () => {
    const { asked } = await run(null, 2_000_000)
    expect(asked).toEqual([1_000_000, 2_000_000])
  })

  it.each([
    ['threshold 1, interval 1: every tap', { tab_switch_interaction_threshold: 1, tab_switch_interaction_interval: 1 }, 0, 5, [1, 2, 3, 4, 5], false],
    ['threshold 3, interval 2', { tab_switch_interaction_threshold: 3, tab_switch_interaction_interval: 2 }, 0, 8, [3, 5, 7], false],
    ['threshold 5, interval 3, answered after 7 taps', { tab_switch_interaction_threshold: 5, tab_switch_interaction_interval: 3 }, 7, 14, [8, 11, 14], false],
    ['threshold 0, interval 4: at once, then every 4th', { tab_switch_interaction_threshold: 0, tab_switch_interaction_interval: 4 }, 0, 12, [4, 8, 12], true],
    ['negative threshold: at once', { tab_switch_interaction_threshold: -2, tab_switch_interaction_interval: 5 }, 0, 4, [3], true],
    ['interval 0: only the threshold tap would count, and none does', { tab_switch_interaction_threshold: 2, tab_switch_interaction_interval: 0 }, 0, 6, [], false],
    ['negative interval counts like its absolute value', { tab_switch_interaction_threshold: 2, tab_switch_interaction_interval: -3 }, 0, 8, [2, 5, 8], false],
  ])('%s', async (_case, configuration, answerAfter, taps, asked, immediate) => {
    const result = await run(answer(JSON.stringify(configuration)), taps, answerAfter)
    expect(result.asked).toEqual(asked)
    expect(result.immediate).toBe(immediate)
  })

  it('with only a threshold of 2 asks on tap 2 and next 1000000 taps later', async () => {
    const { asked } = await run(answer('{"tab_switch_interaction_threshold":2}'), 1_000_002)
    expect(asked).toEqual([2, 1_000_002])
  })

  it('keeps a threshold beyond 2^53 exact', async () => {
    const { state } = await run(answer('{"tab_switch_interaction_threshold":9007199254740993}'), 0)
    await applyConfigurationAnswer(answer('{"tab_switch_interaction_threshold":9007199254740993}'), state)
    expect(state.tabSwitchInteractionThreshold).toBe(9007199254740993n)
  })
})

describe('reading the configuration answer', () => {
  const defaults = { interval: 1000000n, threshold: 1000000n }

  it.each([
    ['absent', null, defaults],
    ['not a text', 42, defaults],
    ['an object, not a text', { body: '{}' }, defaults],
    ['without "body"', '{"other":1}', defaults],
    ['with a null "body"', '{"body":null}', defaults],
    ['a body without the members', answer('{"x":1}'), defaults],
    ['both members', answer('{"tab_switch_interaction_interval":2,"tab_switch_interaction_threshold":3}'), { interval: 2n, threshold: 3n }],
    ['duplicated members: the last one counts', answer('{"tab_switch_interaction_interval":2,"tab_switch_interaction_interval":7}'), { interval: 7n, threshold: 1000000n }],
    ['the 64-bit extremes', answer('{"tab_switch_interaction_interval":-9223372036854775808,"tab_switch_interaction_threshold":9223372036854775807}'), { interval: -9223372036854775808n, threshold: 9223372036854775807n }],
  ])('stops quietly or applies: %s', async (_case, reply, expected) => {
    const state = new HomeState()
    await expect(applyConfigurationAnswer(reply, state)).resolves.toBe(expected.threshold < 1n)
    expect({ interval: state.tabSwitchInteractionInterval, threshold: state.tabSwitchInteractionThreshold }).toEqual(expected)
  })

  it.each([
    ['text that is not JSON', '{body', defaults],
    ['JSON that is not an object', '[1]', defaults],
    ['a "body" that is not a text', '{"body":{"tab_switch_interaction_interval":2}}', defaults],
    ['a "body" that is not JSON', answer('{oops'), defaults],
    ['a "body" that is not an object', answer('3'), defaults],
    ['an interval of 4.0', answer('{"tab_switch_interaction_interval":4.0,"tab_switch_interaction_threshold":0}'), defaults],
    ['an interval of 4e0', answer('{"tab_switch_interaction_interval":4e0}'), defaults],
    ['an interval given as text', answer('{"tab_switch_interaction_interval":"4"}'), defaults],
    ['an interval beyond 64 bits', answer('{"tab_switch_interaction_interval":9223372036854775808}'), defaults],
    ['a byte-order mark before the answer', '\uFEFF' + answer('{"tab_switch_interaction_interval":2}'), defaults],
    // The interval is read before the threshold fails: it stays, and no immediate advertisement follows.
    ['a bad threshold after a good interval', answer('{"tab_switch_interaction_interval":2,"tab_switch_interaction_threshold":0.5}'), { interval: 2n, threshold: 1000000n }],
  ])('fails at its step on %s, keeping what came before', async (_case, reply, expected) => {
    const state = new HomeState()
    await expect(applyConfigurationAnswer(reply, state)).rejects.toThrow()
    expect({ interval: state.tabSwitchInteractionInterval, threshold: state.tabSwitchInteractionThreshold }).toEqual(expected)
  })

  it('reads a 1 MB answer', async () => {
    const padding = 'x'.repeat(1024 * 1024)
    const state = new HomeState()
    await applyConfigurationAnswer(answer(JSON.stringify({ padding, tab_switch_interaction_threshold: 4 })), state)
    expect(state.tabSwitchInteractionThreshold).toBe(4n)
  })
})
