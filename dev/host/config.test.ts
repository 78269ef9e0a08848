// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  CONFIG_REQUEST_ARGUMENT,
  buildConfigAnswer,
  buildConfigText,
  configRequestWarning,
  parseIntegerField,
} from './config'

describe('parseIntegerField', () => {
  it.each([
    ['3', '3'],
    [' 3 ', '3'],
    ['0', '0'],
    ['-0', '0'],
    ['-2', '-2'],
    ['+5', '5'],
    ['007', '7'],
    ['9223372036854775807', '9223372036854775807'],
  ])('accepts %j as the integer %s', (input, text) => {
    expect(parseIntegerField(input)).toEqual({ kind: 'integer', text, outOfInt64: false })
  })

  it.each([['9223372036854775808'], ['-9223372036854775809']])('flags %s as beyond 64 bits but keeps it', (input) => {
    expect(parseIntegerField(input)).toEqual({ kind: 'integer', text: input, outOfInt64: true })
  })

  it.each([['4.0'], ['1e3'], ['abc'], ['3 4'], ['-'], ['0x10'], ['１']])('rejects %j', (input) => {
    expect(parseIntegerField(input).kind).toBe('invalid')
  })

  it.each([[''], ['   ']])('takes %j as "leave the member out"', (input) => {
    expect(parseIntegerField(input)).toEqual({ kind: 'absent' })
  })
})

describe('buildConfigText', () => {
  it('writes threshold first, then interval, as JSON integers', () => {
    expect(buildConfigText({ threshold: '3', interval: '2' })).toBe(
      '{"tab_switch_interaction_threshold":3,"tab_switch_interaction_interval":2}',
    )
  })

  it.each([
    [{ threshold: '2', interval: null }, '{"tab_switch_interaction_threshold":2}'],
    [{ threshold: null, interval: '-4' }, '{"tab_switch_interaction_interval":-4}'],
    [{ threshold: null, interval: null }, '{}'],
  ])('leaves out the members that are null: %j', (values, text) => {
    expect(buildConfigText(values)).toBe(text)
  })

  it('keeps digits beyond 2^53 exactly', () => {
    expect(buildConfigText({ threshold: '9007199254740993', interval: null })).toContain(':9007199254740993}')
  })

  it('refuses a value that is not an integer text', () => {
    expect(() => buildConfigText({ threshold: '4.0', interval: null })).toThrow()
  })
})

describe('buildConfigAnswer', () => {
  it('puts the configuration text into "body" as a text', () => {
    const body = '{"tab_switch_interaction_threshold":3,"tab_switch_interaction_interval":2}'
    const answer = buildConfigAnswer(body)
    expect(answer).toBe(
      '{"body":"{\\"tab_switch_interaction_threshold\\":3,\\"tab_switch_interaction_interval\\":2}"}',
    )
    expect(JSON.parse(answer)).toEqual({ body })
  })

  it('carries a raw body such as 4.0 untouched', () => {
    const body = '{"tab_switch_interaction_interval":4.0}'
    expect((JSON.parse(buildConfigAnswer(body)) as { body: string }).body).toBe(body)
  })
})

describe('configRequestWarning', () => {
  it('accepts exactly the agreed compact text', () => {
    expect(CONFIG_REQUEST_ARGUMENT).toBe(
      JSON.stringify({ url: 'vantor-game-app/config/getConfigWithoutAb', param: { type: 'AUDIT_PAGE_CONTROL' } }),
    )
    expect(configRequestWarning(CONFIG_REQUEST_ARGUMENT)).toBeNull()
  })

  it.each([
    ['the object instead of its text', JSON.parse(CONFIG_REQUEST_ARGUMENT), '应为 JSON 文本'],
    ['null', null, '应为 JSON 文本'],
    ['a spaced encoding', JSON.stringify(JSON.parse(CONFIG_REQUEST_ARGUMENT), null, 1), '不是紧凑编码'],
    [
      'the members in the other order',
      '{"param":{"type":"AUDIT_PAGE_CONTROL"},"url":"vantor-game-app/config/getConfigWithoutAb"}',
      '与约定不符',
    ],
    ['another type', CONFIG_REQUEST_ARGUMENT.replace('AUDIT_PAGE_CONTROL', 'OTHER'), '与约定不符'],
    ['text that is not JSON', 'config please', '与约定不符'],
  ])('warns about %s', (_case, argument, words) => {
    expect(configRequestWarning(argument)).toContain(words)
  })
})
