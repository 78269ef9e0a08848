import { describe, expect, it } from 'vitest'
import { parseJsonInSteps } from './json_steps'

/** Runs the steps to the end, with pieces small enough that every fixture is cut many times; gives the value and how many times they paused. */
function run(text: string): { value: unknown; pauses: number } {
  const steps = parseJsonInSteps(text, 8 * 1024)
  let pauses = 0
  for (;;) {
    const step = steps.next()
    if (step.done) return { value: step.value, pauses }
    pauses++
  }
}

const record = (i: number) => ({ word: `词${i}`, note: i % 7 === 0 ? 'a "quoted" },{ brace, and ] bracket \\ here' : 'plain', nested: { list: [i, [i + 1]], flag: i % 2 === 0 } })
const long = JSON.stringify(Array.from({ length: 600 }, (_, i) => record(i)))

describe('parseJsonInSteps', () => {
  it.each([
    ['a long array of records', long],
    ['the same laid out with spaces and new lines', JSON.stringify(JSON.parse(long), null, 2)],
    ['records whose strings hold },{ at every cut', JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ text: '},{'.repeat(40 + (i % 5)) })))],
    ['an array of strings and numbers', JSON.stringify(Array.from({ length: 3000 }, (_, i) => (i % 2 ? `s${i}` : i * 1.5)))],
    ['an array of arrays', JSON.stringify(Array.from({ length: 2000 }, (_, i) => [i, `x${i}`]))],
    ['an empty array', '[]'],
    ['an empty array with space', ' [ ] \n'],
    ['one element', '[{"a":1}]'],
    ['not an array', '{"a":[1,2]}'],
    ['null', 'null'],
    ['a number', ' 42 '],
  ])('%s: gives what JSON.parse gives', (_, text) => {
    expect(run(text).value).toEqual(JSON.parse(text))
  })

  it('pauses between pieces of a long array, and not for a short one', () => {
    expect(run(long).pauses).toBeGreaterThan(3)
    expect(run('[1,2,3]').pauses).toBe(0)
  })

  it.each([
    ['a trailing comma', `${long.slice(0, -1)},]`],
    ['two commas', `[1,,2]`],
    ['a missing comma', long.replace('}},{"word":"词300', '}}{"word":"词300')],
    ['text after the array', `${long} x`],
    ['a cut-off file', long.slice(0, long.length - 40)],
    ['an element that is not JSON', `[${'{"a":1},'.repeat(2000)}{a:1}]`],
    ['no closing bracket', '[1,2'],
  ])('%s: throws as JSON.parse does', (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError)
    expect(() => run(text)).toThrow(SyntaxError)
  })
})
