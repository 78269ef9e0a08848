// @vitest-environment node
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  BoolType,
  convertString,
  DateTimeType,
  DoubleType,
  IdiomEntityType,
  IntType,
  jsonConvert,
  mapType,
  PoemEntityType,
  StringType,
  type JsonType,
} from './json_convert_content'

const types: JsonType<unknown>[] = [StringType, IntType, DoubleType, DateTimeType, BoolType, mapType(), PoemEntityType, IdiomEntityType, { name: 'Unregistered', is: (_v: unknown): _v is never => false }]
const anyType = fc.constantFrom(...types)
const anyJson = fc.jsonValue()

afterEach(() => vi.restoreAllMocks())

function logLines(run: () => void): number {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  run()
  const lines = log.mock.calls.filter(([line]) => String(line).startsWith('asT<')).length
  log.mockRestore()
  return lines
}

describe('the conversion layer under any JSON', () => {
  it('never throws out of convert, and logs at most one line per call', () => {
    fc.assert(
      fc.property(anyJson, anyType, (value, type) => {
        let result: unknown
        const lines = logLines(() => {
          result = jsonConvert.convert(value, type)
        })
        expect(lines).toBeLessThanOrEqual(1)
        if (lines === 1) expect(result).toBeNull()
      }),
    )
  })

  it('never throws out of convertListNotNull; a failure is an empty list with exactly one line', () => {
    fc.assert(
      fc.property(anyJson, anyType, (value, type) => {
        let result: unknown[] | null = null
        const lines = logLines(() => {
          result = jsonConvert.convertListNotNull(value, type)
        })
        if (value === null) expect(result).toBeNull()
        else if (lines === 1) expect(result).toEqual([])
        else {
          expect(lines).toBe(0)
          expect(Array.isArray(value)).toBe(true)
          expect(result).toHaveLength((value as unknown[]).length)
        }
      }),
    )
  })

  it('keeps order and length of a list of texts', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), (texts) => {
        expect(jsonConvert.convertListNotNull(texts, StringType)).toEqual(texts)
      }),
    )
  })

  it('keeps order and length of a list of poem objects', () => {
    const poem = fc.record({ title: fc.string(), content: fc.array(fc.string()) }, { requiredKeys: [] })
    fc.assert(
      fc.property(fc.array(poem, { maxLength: 20 }), (poems) => {
        const result = jsonConvert.convertListNotNull(poems, PoemEntityType)!
        expect(result.map((record) => record.title)).toEqual(poems.map((p) => p.title ?? ''))
        expect(result.map((record) => record.content)).toEqual(poems.map((p) => p.content ?? []))
      }),
    )
  })

  it('converts a text field in convertString as convert does, logging alike', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.constant(undefined)), (value) => {
        let viaConvert: unknown
        let viaShortcut: unknown
        const convertLines = logLines(() => {
          viaConvert = jsonConvert.convert(value, StringType)
        })
        const shortcutLines = logLines(() => {
          viaShortcut = convertString(value)
        })
        expect(viaShortcut).toBe(viaConvert)
        expect(shortcutLines).toBe(convertLines)
      }),
    )
  })
})
