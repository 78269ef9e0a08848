import { describe, expect, it } from 'vitest'
import { HomeState } from './home_state'
import { applyConfigurationAnswer, configurationRequest } from './remote_config'
import { countTap } from './tab_tap_count'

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
    { name: 'threshold 1, interval 1: every tap', threshold: 1, interval: 1, answerAfter: 0, taps: 5, asked: [1, 2, 3, 4, 5], adAtAnswer: false },
    { name: 'threshold 3, interval 2', threshold: 3, interval: 2, answerAfter: 0, taps: 8, asked: [3, 5, 7], adAtAnswer: false },
    { name: 'threshold 5, interval 3, answered after 7 taps', threshold: 5, interval: 3, answerAfter: 7, taps: 14, asked: [8, 11, 14], adAtAnswer: false },
    { name: 'threshold 0, interval 4: at once, then every 4th', threshold: 0, interval: 4, answerAfter: 0, taps: 12, asked: [4, 8, 12], adAtAnswer: true },
    { name: 'negative threshold: at once', threshold: -2, interval: 5, answerAfter: 0, taps: 4, asked: [3], adAtAnswer: true },
    { name: 'interval 0: only the threshold tap would count, and none does', threshold: 2, interval: 0, answerAfter: 0, taps: 6, asked: [], adAtAnswer: false },
    { name: 'negative interval counts like its absolute value', threshold: 2, interval: -3, answerAfter: 0, taps: 8, asked: [2, 5, 8], adAtAnswer: false },
  ])('$name', async ({ threshold, interval, answerAfter, taps, asked, adAtAnswer }) => {
    const configuration = { tab_switch_interaction_threshold: threshold, tab_switch_interaction_interval: interval }
    const result = await run(answer(JSON.stringify(configuration)), taps, answerAfter)
    expect(result.asked).toEqual(asked)
    expect(result.immediate).toBe(adAtAnswer)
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
    { name: 'absent', reply: null, expected: defaults },
    { name: 'not a text', reply: 42, expected: defaults },
    { name: 'an object, not a text', reply: { body: '{}' }, expected: defaults },
    { name: 'without "body"', reply: '{"other":1}', expected: defaults },
    { name: 'with a null "body"', reply: '{"body":null}', expected: defaults },
    { name: 'a body without the members', reply: answer('{"x":1}'), expected: defaults },
    { name: 'both members', reply: answer('{"tab_switch_interaction_interval":2,"tab_switch_interaction_threshold":3}'), expected: { interval: 2n, threshold: 3n } },
    { name: 'duplicated members: the last one counts', reply: answer('{"tab_switch_interaction_interval":2,"tab_switch_interaction_interval":7}'), expected: { interval: 7n, threshold: 1000000n } },
    { name: 'the 64-bit extremes', reply: answer('{"tab_switch_interaction_interval":-9223372036854775808,"tab_switch_interaction_threshold":9223372036854775807}'), expected: { interval: -9223372036854775808n, threshold: 9223372036854775807n } },
  ])('stops quietly or applies: $name', async ({ reply, expected }) => {
    const state = new HomeState()
    await expect(applyConfigurationAnswer(reply, state)).resolves.toBe(expected.threshold < 1n)
    expect({ interval: state.tabSwitchInteractionInterval, threshold: state.tabSwitchInteractionThreshold }).toEqual(expected)
  })

  it.each([
    { name: 'text that is not JSON', reply: '{body', expected: defaults },
    { name: 'JSON that is not an object', reply: '[1]', expected: defaults },
    { name: 'a "body" that is not a text', reply: '{"body":{"tab_switch_interaction_interval":2}}', expected: defaults },
    { name: 'a "body" that is not JSON', reply: answer('{oops'), expected: defaults },
    { name: 'a "body" that is not an object', reply: answer('3'), expected: defaults },
    { name: 'an interval of 4.0', reply: answer('{"tab_switch_interaction_interval":4.0,"tab_switch_interaction_threshold":0}'), expected: defaults },
    { name: 'an interval of 4e0', reply: answer('{"tab_switch_interaction_interval":4e0}'), expected: defaults },
    { name: 'an interval given as text', reply: answer('{"tab_switch_interaction_interval":"4"}'), expected: defaults },
    { name: 'an interval beyond 64 bits', reply: answer('{"tab_switch_interaction_interval":9223372036854775808}'), expected: defaults },
    { name: 'a byte-order mark before the answer', reply: '\uFEFF' + answer('{"tab_switch_interaction_interval":2}'), expected: defaults },
    // The interval is read before the threshold fails: it stays, and no immediate advertisement follows.
    { name: 'a bad threshold after a good interval', reply: answer('{"tab_switch_interaction_interval":2,"tab_switch_interaction_threshold":0.5}'), expected: { interval: 2n, threshold: 1000000n } },
  ])('fails at its step on $name, keeping what came before', async ({ reply, expected }) => {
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
