// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readAnswerEnvelope, readShimEnvelope } from './messages'

describe('envelopes', () => {
  it.each([
    [{ kind: 'quizhost-call', text: '{"id":1}' }, { kind: 'quizhost-call', text: '{"id":1}' }],
    [{ kind: 'quizhost-call', text: 5 }, { kind: 'quizhost-call', text: 5 }],
    [{ kind: 'quizhost-ready' }, { kind: 'quizhost-ready' }],
    [{ kind: 'quizhost-call' }, null],
    [{ kind: 'quizhost-answer', text: 'x' }, null],
    ['quizhost-call', null],
    [null, null],
  ])('the host page reads %j as %j', (data, envelope) => {
    expect(readShimEnvelope(data)).toEqual(envelope)
  })

  it.each([
    [{ kind: 'quizhost-answer', text: '{"id":1,"result":null}' }, { kind: 'quizhost-answer', text: '{"id":1,"result":null}' }],
    [{ kind: 'quizhost-answer', text: 1 }, null],
    [{ kind: 'quizhost-call', text: 'x' }, null],
    [undefined, null],
  ])('the shim reads %j as %j', (data, envelope) => {
    expect(readAnswerEnvelope(data)).toEqual(envelope)
  })
})
