import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChannelManager, HostError, resetChannelForTests, type QuizHostPort } from './channel_manager'

let sent: string[]
let host: QuizHostPort

function answer(value: unknown) {
  host.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) })
}

beforeEach(() => {
  sent = []
  host = { postMessage: (text) => sent.push(text), onmessage: null }
  window.QuizHost = host
  resetChannelForTests()
})
afterEach(() => {
  delete window.QuizHost
  resetChannelForTests()
})

describe('ChannelManager.invoke', () => {
  it('posts the call in the wire format with ids unique within the page', async () => {
    void ChannelManager.invoke('getAppVersion')
    void ChannelManager.invoke('showInteractionAd', { arguments: '8001' })
    expect(sent).toEqual([
      '{"channel":"com.tarsel.quiz.channel","id":1,"method":"getAppVersion","arguments":null}',
      '{"channel":"com.tarsel.quiz.channel","id":2,"method":"showInteractionAd","arguments":"8001"}',
    ])
  })

  it('settles each call once, with its own answer, in any order', async () => {
    const first = ChannelManager.invoke('a')
    const second = ChannelManager.invoke('b')
    answer({ id: 2, result: 'two' })
    answer({ id: 1, result: { n: 1 } })
    answer({ id: 1, result: 'again' })
    await expect(second).resolves.toBe('two')
    await expect(first).resolves.toEqual({ n: 1 })
  })

  it('gives null for an answer without a result', async () => {
    const call = ChannelManager.invoke('launchPolicyPage')
    answer({ id: 1 })
    await expect(call).resolves.toBeNull()
  })

  it('rejects with the error code of an error answer', async () => {
    const call = ChannelManager.invoke('nothing')
    answer({ id: 1, error: { code: 'notImplemented', message: 'no handler' } })
    await expect(call).rejects.toMatchObject({ name: 'HostError', code: 'notImplemented', message: 'no handler' })
  })

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1]'],
    ['no id', { result: 1 }],
    ['an id that is not pending', { id: 99, result: 1 }],
    ['an id given as text', { id: '1', result: 1 }],
  ])('ignores an answer that is %s, with one console line', async (_case, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const call = ChannelManager.invoke('getAppVersion')
    answer(bad)
    expect(warn).toHaveBeenCalledTimes(1)
    answer({ id: 1, result: '1.0.3' })
    await expect(call).resolves.toBe('1.0.3')
  })

  it('fails with "unavailable" when there is no host', async () => {
    delete window.QuizHost
    resetChannelForTests()
    const call = ChannelManager.invoke('getAppVersion')
    await expect(call).rejects.toBeInstanceOf(HostError)
    await expect(call).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('fails with "unavailable" when the host refuses the message', async () => {
    host.postMessage = () => {
      throw new Error('closed')
    }
    await expect(ChannelManager.invoke('getAppVersion')).rejects.toMatchObject({ code: 'unavailable' })
  })
})
