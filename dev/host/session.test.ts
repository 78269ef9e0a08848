// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CONFIG_REQUEST_ARGUMENT } from './config'
import type { HostEffect } from './dispatch'
import { CHANNEL } from './protocol'
import { HostSession } from './session'
import { defaultSettings, type HostSettings } from './settings'

let sent: unknown[]
let lines: string[]
let effects: HostEffect[]
let held: number[]
let settings: HostSettings
let session: HostSession

const text = (id: unknown, method: string, args: unknown = null, channel = CHANNEL) =>
  JSON.stringify({ channel, id, method, arguments: args })

beforeEach(() => {
  sent = []
  lines = []
  effects = []
  held = []
  settings = defaultSettings()
  session = new HostSession({
    send: (answer) => sent.push(JSON.parse(answer)),
    settings: () => settings,
    log: {
      call: (call) => lines.push(`call ${call.id} ${call.method}`),
      answer: (call, _answer, raw) => lines.push(`answer ${raw}`),
      malformed: (reason) => lines.push(`malformed ${reason}`),
      note: (level, note) => lines.push(`${level} ${note}`),
      separator: (note) => lines.push(`--- ${note}`),
    },
    effect: (effect) => {
      effects.push(effect)
      return 'effect'
    },
    heldChanged: (count) => held.push(count),
    now: () => 0,
  })
  session.appStarted()
})

describe('HostSession', () => {
  it('answers each call once, in the wire form', () => {
    session.receive(text(7, 'getAppVersion'))
    session.receive(text(8, 'fooBar'))
    expect(sent).toEqual([
      { id: 7, result: '1.0.3' },
      { id: 8, error: { code: 'notImplemented', message: 'fooBar is not implemented by the simulated host' } },
    ])
  })

  it('ignores a repeated id within one page load, and accepts it again after a new load', () => {
    session.receive(text(1, 'getAppVersion'))
    session.receive(text(1, 'showInteractionAd', '8001'))
    expect(sent).toHaveLength(1)
    expect(effects).toEqual([])
    expect(lines.at(-1)).toMatch(/^warn .*id 1/)

    session.appStarted()
    session.receive(text(1, 'showInteractionAd', '8001'))
    expect(sent).toEqual([
      { id: 1, result: '1.0.3' },
      { id: 1, result: null },
    ])
    expect(effects).toEqual([{ kind: 'ad' }])
  })

  it.each([
    ['another channel', text(3, 'getAppVersion', null, 'other.channel'), /^warn .*other\.channel/],
    ['text that is not JSON', 'hello', /^malformed /],
    ['a message without an id', JSON.stringify({ channel: CHANNEL, method: 'getAppVersion' }), /^malformed /],
    ['a value that is not a text', { id: 1 }, /^malformed /],
  ])('logs %s and answers nothing', (_case, raw, line) => {
    session.receive(raw)
    expect(sent).toEqual([])
    expect(lines.at(-1)).toMatch(line)
  })

  it('carries out the effect before answering', () => {
    session.receive(text(4, 'launchSettingActivity'))
    expect(effects).toEqual([{ kind: 'page', page: 'settings' }])
    expect(lines.slice(-3)).toEqual(['call 4 launchSettingActivity', 'info effect', 'answer {"id":4,"result":null}'])
  })

  it('holds the configuration call and sends what the editor says when asked', () => {
    settings.config.hold = true
    session.receive(text(2, 'getBrinoRequest', CONFIG_REQUEST_ARGUMENT))
    expect(sent).toEqual([])
    expect(session.heldCount).toBe(1)

    settings.config.threshold = '5'
    settings.config.interval = '3'
    session.sendHeld()
    expect(sent).toEqual([
      { id: 2, result: '{"body":"{\\"tab_switch_interaction_threshold\\":5,\\"tab_switch_interaction_interval\\":3}"}' },
    ])
    expect(session.heldCount).toBe(0)
    expect(held.at(-1)).toBe(0)

    session.sendHeld()
    expect(sent).toHaveLength(1)
  })

  it('drops held calls when the app loads again: they belong to the old page', () => {
    settings.config.hold = true
    session.receive(text(2, 'getBrinoRequest', CONFIG_REQUEST_ARGUMENT))
    session.appStarted()
    session.sendHeld()
    expect(sent).toEqual([])
    expect(lines).toContain('info 1 个挂起的调用随上一次加载作废')
  })
})
