// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CHANNEL, answerText, hostError, notImplemented, parseCall } from './protocol'

const call = (fields: Record<string, unknown>) => JSON.stringify({ channel: CHANNEL, ...fields })

describe('parseCall', () => {
  it('reads a well-formed call', () => {
    expect(parseCall(call({ id: 7, method: 'getAppVersion', arguments: null }))).toEqual({
      kind: 'call',
      call: { id: 7, method: 'getAppVersion', arguments: null },
      warnings: [],
    })
  })

  it.each([
    ['not a text', 42, '消息不是文本'],
    ['not JSON', '{"id":', '消息不是 JSON'],
    ['an array', '[1,2]', '消息不是 JSON 对象'],
    ['JSON null', 'null', '消息不是 JSON 对象'],
    ['no id', call({ method: 'getAppVersion', arguments: null }), 'id 不是整数'],
    ['a fractional id', call({ id: 1.5, method: 'getAppVersion', arguments: null }), 'id 不是整数'],
    ['an id as text', call({ id: '7', method: 'getAppVersion', arguments: null }), 'id 不是整数'],
    ['an id beyond 2^53', `{"channel":"${CHANNEL}","id":9007199254740993,"method":"x","arguments":null}`, 'id 不是整数'],
    ['an empty method', call({ id: 1, method: '', arguments: null }), 'method 不是非空文本'],
    ['a method that is not a text', call({ id: 1, method: 3, arguments: null }), 'method 不是非空文本'],
  ])('calls a message with %s malformed', (_case, text, reason) => {
    const parsed = parseCall(text)
    expect(parsed.kind).toBe('malformed')
    expect(parsed.kind === 'malformed' && parsed.reason).toContain(reason)
  })

  it.each([['other.channel'], [undefined], [CHANNEL.toUpperCase()]])('sets aside the channel %s', (channel) => {
    const text = JSON.stringify({ channel, id: 1, method: 'getAppVersion', arguments: null })
    expect(parseCall(text)).toEqual({ kind: 'otherChannel', channel })
  })

  it('answers a call without "arguments" as null, with warnings for what deviates', () => {
    const parsed = parseCall(call({ id: 3, method: 'getAppVersion', extra: 1 }))
    expect(parsed.kind).toBe('call')
    if (parsed.kind !== 'call') return
    expect(parsed.call.arguments).toBeNull()
    expect(parsed.warnings).toEqual([expect.stringContaining('arguments'), expect.stringContaining('extra')])
  })
})

describe('answerText', () => {
  it.each([
    [{ result: '1.0.3' }, '{"id":7,"result":"1.0.3"}'],
    [{ result: null }, '{"id":7,"result":null}'],
    [{ result: undefined }, '{"id":7,"result":null}'],
    [{ result: '' }, '{"id":7,"result":""}'],
    [
      notImplemented('fooBar'),
      '{"id":7,"error":{"code":"notImplemented","message":"fooBar is not implemented by the simulated host"}}',
    ],
  ])('writes %j as %s', (answer, text) => {
    expect(answerText(7, answer)).toBe(text)
  })

  it('carries the code "hostError" for an injected failure', () => {
    expect(JSON.parse(answerText(2, hostError('showInteractionAd')))).toEqual({
      id: 2,
      error: { code: 'hostError', message: expect.stringContaining('showInteractionAd') },
    })
  })
})
