// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONFIG_REQUEST_ARGUMENT } from './config'
import { configAnswer, decide, FAILABLE_METHODS } from './dispatch'
import type { HostCall } from './protocol'
import { defaultSettings, type ConfigSettings, type HostSettings } from './settings'

const call = (method: string, args: unknown = null): HostCall => ({ id: 1, method, arguments: args })

function settings(change: (s: HostSettings) => void = () => {}): HostSettings {
  const s = defaultSettings()
  change(s)
  return s
}

describe('decide', () => {
  it('answers the version as a text, including the empty text', () => {
    expect(decide(call('getAppVersion'), settings())).toMatchObject({ answer: { result: '1.0.3' }, effect: null })
    expect(decide(call('getAppVersion'), settings((s) => (s.version = '')))).toMatchObject({ answer: { result: '' } })
  })

  it('shows the advertisement and answers null', () => {
    expect(decide(call('showInteractionAd', '8001'), settings())).toEqual({
      kind: 'answer',
      answer: { result: null },
      effect: { kind: 'ad' },
      warnings: [],
    })
  })

  it.each([
    ['launchUserFeedBackActivity', 'feedback'],
    ['launchPolicyPage', 'policy'],
    ['launchAgreementPage', 'agreement'],
    ['launchSettingActivity', 'settings'],
  ])('opens a stand-in page for %s', (method, page) => {
    expect(decide(call(method), settings())).toEqual({
      kind: 'answer',
      answer: { result: null },
      effect: { kind: 'page', page },
      warnings: [],
    })
  })

  it.each([['fooBar'], ['toString'], ['constructor']])('answers %s with "notImplemented"', (method) => {
    expect(decide(call(method), settings())).toEqual({
      kind: 'answer',
      answer: { error: { code: 'notImplemented', message: `${method} is not implemented by the simulated host` } },
      effect: null,
      warnings: [],
    })
  })

  it.each(FAILABLE_METHODS)('fails %s with "hostError" when toggled, and does nothing else', (method) => {
    const action = decide(call(method, method === 'showInteractionAd' ? '8001' : null), settings((s) => (s.failing = [method])))
    expect(action).toMatchObject({ kind: 'answer', answer: { error: { code: 'hostError' } }, effect: null })
  })

  it.each([
    [call('showInteractionAd', 8001), '"8001"'],
    [call('showInteractionAd'), '"8001"'],
    [call('launchPolicyPage', 'x'), '不带参数'],
    [call('getAppVersion', {}), '不带参数'],
  ])('still answers an unexpected argument, with a warning: %j', (theCall, words) => {
    const action = decide(theCall, settings())
    expect(action.kind).toBe('answer')
    expect(action.warnings).toEqual([expect.stringContaining(words)])
  })

  it('answers the configuration request, warning when its argument is not the agreed text', () => {
    const good = decide(call('getBrinoRequest', CONFIG_REQUEST_ARGUMENT), settings())
    expect(good).toMatchObject({ kind: 'answer', warnings: [] })
    const bad = decide(call('getBrinoRequest', null), settings())
    expect(bad).toMatchObject({ kind: 'answer', answer: good.kind === 'answer' ? good.answer : {} })
    expect(bad.warnings).toHaveLength(1)
  })

  it('holds the configuration request when asked not to answer', () => {
    const held = settings((s) => (s.config.hold = true))
    expect(decide(call('getBrinoRequest', CONFIG_REQUEST_ARGUMENT), held)).toEqual({ kind: 'hold', warnings: [] })
  })
})

describe('configAnswer', () => {
  const config = (change: Partial<ConfigSettings>): ConfigSettings => ({ ...defaultSettings().config, ...change })

  it.each([
    [
      config({ content: 'form', threshold: '3', interval: '2' }),
      { result: '{"body":"{\\"tab_switch_interaction_threshold\\":3,\\"tab_switch_interaction_interval\\":2}"}' },
    ],
    [config({ content: 'form', threshold: '0', interval: null }), { result: '{"body":"{\\"tab_switch_interaction_threshold\\":0}"}' }],
    [config({ content: 'rawBody', rawBody: '{"tab_switch_interaction_interval":4.0}' }), { result: '{"body":"{\\"tab_switch_interaction_interval\\":4.0}"}' }],
    [config({ content: 'rawBody', rawBody: 'junk' }), { result: '{"body":"junk"}' }],
    [config({ content: 'rawResult', rawResult: '{"body":null}' }), { result: '{"body":null}' }],
    [config({ content: 'null' }), { result: null }],
  ])('answers %j with %j', (settings, answer) => {
    expect(configAnswer(settings)).toEqual(answer)
  })

  it('answers "hostError" when the editor says so', () => {
    expect(configAnswer(config({ content: 'error' }))).toMatchObject({ error: { code: 'hostError' } })
  })
})
