// @vitest-environment node
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { DemoEntity } from '../../../entity/demo_entity'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { PoemEntity } from '../../../entity/poem_entity'
import { $PoemEntityFromJson } from '../poem_entity.g'
import {
  BoolType,
  DateTimeType,
  DemoEntityType,
  DoubleType,
  IdiomEntityType,
  IntType,
  JsonConvert,
  jsonConvert,
  mapType,
  PoemEntityType,
  recordType,
  StringType,
  type JsonType,
} from './json_convert_content'

// Wrap the real poem factory, to see what the converter hands it.
vi.mock('../poem_entity.g', async (importOriginal) => {
  const original = await importOriginal<typeof import('../poem_entity.g')>()
  return { ...original, $PoemEntityFromJson: vi.fn(original.$PoemEntityFromJson) }
})

const GhostType: JsonType<object> = {
  name: 'GhostEntity',
  is: (_value: unknown): _value is object => false,
}

let log: MockInstance<typeof console.log>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked($PoemEntityFromJson).mockClear()
})

function logLines(): string[] {
  return log.mock.calls.map((args) => {
    expect(args).toHaveLength(1)
    return String(args[0])
  })
}

describe('type descriptors', () => {
  it.each([
    [StringType, 'String'],
    [IntType, 'int'],
    [DoubleType, 'double'],
    [DateTimeType, 'DateTime'],
    [BoolType, 'bool'],
    [mapType(), 'Map<String, dynamic>'],
    [mapType('Map'), 'Map'],
    [mapType<string>('Map<String, String>'), 'Map<String, String>'],
    [PoemEntityType, 'PoemEntity'],
    [IdiomEntityType, 'IdiomEntity'],
    [DemoEntityType, 'DemoEntity'],
    [recordType(PoemEntity), 'PoemEntity'],
  ] as [JsonType<unknown>, string][])('%o is named %s', (type, name) => {
    expect(type.name).toBe(name)
  })

  it('rejects a map type whose name would not select the map rule', () => {
    expect(() => mapType('List<dynamic>')).toThrow(RangeError)
    expect(() => mapType('Mapping')).toThrow(RangeError)
  })

  it('tells record instances apart', () => {
    expect(recordType(PoemEntity).is(new PoemEntity())).toBe(true)
    expect(PoemEntityType.is(new IdiomEntity())).toBe(false)
    expect(PoemEntityType.is({ title: 'x' })).toBe(false)
  })
})

describe('convertFuncMap', () => {
  it('holds the three record factories under their type names, in order', () => {
    const registry = JsonConvert.convertFuncMap
    expect([...registry.keys()]).toEqual(['DemoEntity', 'IdiomEntity', 'PoemEntity'])
    expect(registry.get('DemoEntity')).toBe(DemoEntity.fromJson)
    expect(registry.get('IdiomEntity')).toBe(IdiomEntity.fromJson)
    expect(registry.get('PoemEntity')).toBe(PoemEntity.fromJson)
  })

  it('is one registry that cannot be replaced', () => {
    const registry = JsonConvert.convertFuncMap
    expect(Reflect.set(JsonConvert, 'convertFuncMap', new Map())).toBe(false)
    expect(JsonConvert.convertFuncMap).toBe(registry)
  })
})

describe('convert to text', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [-3, '-3'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
    [null, null],
    [undefined, null],
  ])('%o gives %o', (value, expected) => {
    expect(jsonConvert.convert(value, StringType)).toBe(expected)
    expect(log).not.toHaveBeenCalled()
  })
})

describe('convert to integer', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [3.0, 3],
    ['2.7', 2],
    ['-2.7', -2],
    [2.7, 2],
    ['+5', 5],
    ['007', 7],
    ['1e3', 1000],
    ['-0.5', 0],
    ['-0', 0],
    // Beyond 2^53 the nearest JavaScript number is kept.
    ['9007199254740993', 9007199254740992],
    ['abc', null],
    ['', null],
    [' 7', null],
    ['0x10', null],
    ['1,000', null],
    [true, null],
    [null, null],
  ])('%o gives %o without a log line', (value, expected) => {
    expect(jsonConvert.convert(value, IntType)).toBe(expected)
    expect(log).not.toHaveBeenCalled()
  })

  it.each(['Infinity', '-Infinity', 'NaN', '1e400', '1' + '0'.repeat(400)])(
    'the non-finite %s is an error',
    (text) => {
      expect(jsonConvert.convert(text, IntType)).toBeNull()
      expect(logLines()).toHaveLength(1)
      expect(logLines()[0]).toMatch(/^asT<int> RangeError: /)
    },
  )
})

describe('convert to decimal', () => {
  it.each([
    ['1.5', 1.5],
    [3, 3],
    ['3', 3],
    [1.25, 1.25],
    ['-2.5e3', -2500],
    ['.5', 0.5],
    ['5.', 5],
    ['1E-7', 1e-7],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    [NaN, NaN],
    [null, null],
  ])('%o gives %o without a log line', (value, expected) => {
    expect(jsonConvert.convert(value, DoubleType)).toBe(expected)
    expect(log).not.toHaveBeenCalled()
  })

  it.each(['abc', '', ' 7', '7 ', '0x10', '1.2.3', 'infinity', true, [1]])('%o is an error', (value) => {
    expect(jsonConvert.convert(value, DoubleType)).toBeNull()
    expect(logLines()).toHaveLength(1)
    expect(logLines()[0]).toMatch(/^asT<double> SyntaxError: invalid decimal: /)
  })

  it("reads every number's text form back to the same number", () => {
    fc.assert(
      fc.property(fc.double(), (number) => {
        const [result] = jsonConvert.convertListNotNull([number], DoubleType) ?? []
        // -0 reads back as 0, which is the same number by ===.
        return Number.isNaN(number) ? Number.isNaN(result) : result === number
      }),
    )
    expect(log).not.toHaveBeenCalled()
  })
})

describe('convert to flag', () => {
  it.each([
    [true, true],
    [false, false],
    ['1', true],
    [1, true],
    [1.0, true],
    ['0', false],
    [0, false],
    ['true', true],
    ['false', false],
    ['True', false],
    ['yes', false],
    [2, false],
    ['', false],
    [null, null],
  ])('%o gives %o', (value, expected) => {
    expect(jsonConvert.convert(value, BoolType)).toBe(expected)
    expect(log).not.toHaveBeenCalled()
  })
})

describe('convert to date-time', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 13:27', new Date(2024, 2, 5, 13, 27)],
    ['2024-03-05T13:27:09', new Date(2024, 2, 5, 13, 27, 9)],
    ['2024-03-05T13:27:00Z', new Date(Date.UTC(2024, 2, 5, 13, 27))],
    ['2024-03-05T13Z', new Date(Date.UTC(2024, 2, 5, 13))],
    ['2024-03-05T13:27:00.123456+08:00', new Date(Date.UTC(2024, 2, 5, 5, 27, 0, 123))],
    ['2024-03-05T13:27:00,5-0530', new Date(Date.UTC(2024, 2, 5, 18, 57, 0, 500))],
    ['2024-03-05T01:00+01', new Date(Date.UTC(2024, 2, 5, 0, 0))],
    ['2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
  ])('%s gives %o', (text, expected) => {
    expect(jsonConvert.convert(text, DateTimeType)?.getTime()).toBe(expected.getTime())
    expect(log).not.toHaveBeenCalled()
  })

  it('keeps years below 100 as they are written', () => {
    expect(jsonConvert.convert('0050-01-01T00:00:00Z', DateTimeType)?.getUTCFullYear()).toBe(50)
  })

  it('returns a date-time unchanged', () => {
    const date = new Date()
    expect(jsonConvert.convert(date, DateTimeType)).toBe(date)
  })

  it.each([
    '2023-02-29',
    '2024-13-01',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024-03-05T12:00+24:00',
    '2024-3-5',
    '05/03/2024',
    '2024-03-05T',
    'abc',
    '',
    12,
  ])('%o is an error', (value) => {
    expect(jsonConvert.convert(value, DateTimeType)).toBeNull()
    expect(logLines()).toHaveLength(1)
    expect(logLines()[0]).toMatch(/^asT<DateTime> (SyntaxError|RangeError): invalid date-time: /)
  })
})

describe('convert to a map', () => {
  it('returns the object itself', () => {
    const object = { word: '一心一意' }
    expect(jsonConvert.convert(object, mapType())).toBe(object)
    const bare = Object.create(null) as Record<string, unknown>
    expect(jsonConvert.convert(bare, mapType('Map'))).toBe(bare)
    expect(log).not.toHaveBeenCalled()
  })

  it.each([[[]], ['{}'], [3], [new Date()], [new PoemEntity()]])('%o is an error', (value) => {
    expect(jsonConvert.convert(value, mapType())).toBeNull()
    expect(logLines()).toHaveLength(1)
    expect(logLines()[0]).toMatch(/^asT<Map<String, dynamic>> TypeError: expected Map<String, dynamic>, got /)
  })
})

describe('convert to a record', () => {
  it('builds the record from a copy of the object', () => {
    const object = { title: '静夜思', content: ['床前明月光'] }
    const poem = jsonConvert.convert(object, PoemEntityType)
    expect(poem).toBeInstanceOf(PoemEntity)
    expect(poem?.title).toBe('静夜思')
    const [received] = vi.mocked($PoemEntityFromJson).mock.calls[0]
    expect(received).not.toBe(object)
    expect(received).toEqual(object)
    expect(object).toEqual({ title: '静夜思', content: ['床前明月光'] })
  })

  it('keeps a "__proto__" key an ordinary entry', () => {
    const poem = jsonConvert.convert(JSON.parse('{"__proto__":{"title":"x"},"id":"1"}'), PoemEntityType)
    expect(poem?.id).toBe('1')
    expect(poem?.title).toBe('')
  })

  it('returns a record unchanged', () => {
    const poem = new PoemEntity()
    expect(jsonConvert.convert(poem, PoemEntityType)).toBe(poem)
  })

  it.each([
    ['a text', '{}', /TypeError: PoemEntity needs an object, got a string/],
    ['an array', [{}], /TypeError: PoemEntity needs an object, got an array/],
    ['another record', new IdiomEntity(), /TypeError: PoemEntity needs an object, got an instance of IdiomEntity/],
    ['an object with a symbol key', { [Symbol('k')]: 1 }, /TypeError: PoemEntity needs text keys only/],
    ['a poem whose content is a text', { content: '床前明月光' }, /TypeError: PoemEntity "content" must be an array/],
  ])('%s is an error', (_, value, message) => {
    expect(jsonConvert.convert(value, PoemEntityType)).toBeNull()
    expect(logLines()).toHaveLength(1)
    expect(logLines()[0]).toMatch(/^asT<PoemEntity> /)
    expect(logLines()[0]).toMatch(message)
  })

  it('reports an unregistered record name as unimplemented', () => {
    expect(jsonConvert.convert({}, GhostType)).toBeNull()
    const [line] = logLines()
    expect(line.startsWith('asT<GhostEntity> NotImplementedError: GhostEntity unimplemented ')).toBe(true)
    expect(log).toHaveBeenCalledTimes(1)
  })
})

describe('the log line', () => {
  it('is "asT<", the type name, "> ", the error and its stack, in one call', () => {
    expect(jsonConvert.convert('abc', DoubleType)).toBeNull()
    expect(log).toHaveBeenCalledTimes(1)
    const [line] = logLines()
    const head = 'asT<double> SyntaxError: invalid decimal: abc '
    expect(line.startsWith(head)).toBe(true)
    const stack = line.slice(head.length)
    expect(stack.startsWith('SyntaxError: invalid decimal: abc\n')).toBe(true)
    expect(stack).toMatch(/\n\s+at /)
  })

  it('has an empty stack part for a thrown value that is not an error', () => {
    const throwing: JsonType<string> = {
      name: 'String',
      is: (value: unknown): value is string => {
        throw `no test for ${String(value)}`
      },
    }
    expect(jsonConvert.convert(1, throwing)).toBeNull()
    expect(logLines()).toEqual(['asT<String> no test for 1 '])
  })

  it('is written once for a failed list, naming the element type', () => {
    expect(jsonConvert.convertListNotNull([{ content: 'a' }, { content: 'b' }], PoemEntityType)).toEqual([])
    expect(logLines()).toHaveLength(1)
    expect(logLines()[0]).toMatch(/^asT<PoemEntity> TypeError: /)
  })
})

describe('convertListNotNull', () => {
  const poem = { title: '静夜思', content: ['床前明月光', 5] }
  const withHole: unknown[] = [poem]
  withHole.length = 2

  it.each([
    ['null', null, null],
    ['undefined', undefined, null],
    ['an empty array', [], []],
  ])('of %s gives %o without a log line', (_, value, expected) => {
    expect(jsonConvert.convertListNotNull(value, PoemEntityType)).toEqual(expected)
    expect(jsonConvert.convertListNotNull(value, GhostType)).toEqual(expected)
    expect(log).not.toHaveBeenCalled()
  })

  it.each([
    ['an object', PoemEntityType, {}],
    ['a text', PoemEntityType, '[]'],
    ['poems, the second with a null line', PoemEntityType, [poem, { content: ['a', null] }]],
    ['poems and a null element', PoemEntityType, [poem, null]],
    ['poems with a hole', PoemEntityType, withHole],
    ['poems and a number', PoemEntityType, [poem, 5]],
    ['maps and a number', mapType(), [{ word: '一心一意' }, 3]],
    ['maps and a null element', mapType(), [{ word: '一心一意' }, null]],
    ['maps and an array', mapType(), [{ word: '一心一意' }, []]],
    ['integers and a text that is none', IntType, ['1', 'abc']],
    ['records of an unregistered name', GhostType, [{}]],
  ] as [string, JsonType<unknown>, unknown][])('of %s gives [] with one log line', (_, type, value) => {
    expect(jsonConvert.convertListNotNull(value, type)).toEqual([])
    expect(logLines()).toHaveLength(1)
    expect(logLines()[0].startsWith(`asT<${type.name}> `)).toBe(true)
  })

  it('converts records in order, converting their fields on the way', () => {
    const poems = jsonConvert.convertListNotNull([poem, { title: '春晓' }], PoemEntityType)
    expect(poems?.map((p) => [p.title, p.content])).toEqual([
      ['静夜思', ['床前明月光', '5']],
      ['春晓', []],
    ])
    expect(poems?.every((p) => p instanceof PoemEntity)).toBe(true)
    expect(log).not.toHaveBeenCalled()
  })

  it('returns the map elements themselves', () => {
    const entries = [{ word: '一心一意', pinyin: 'yī xīn yī yì' }, { word: '意气风发', pinyin: 'yì qì fēng fā' }]
    const maps = jsonConvert.convertListNotNull(entries, mapType())
    expect(maps).not.toBe(entries)
    expect(maps).toHaveLength(2)
    maps?.forEach((map, index) => expect(map).toBe(entries[index]))
  })

  it.each([
    [StringType, ['a', 1, true, null], ['a', '1', 'true', 'null']],
    [IntType, ['1', 2, 2.5, '-2.7'], [1, 2, 2, -2]],
    [DoubleType, ['1.5', 3], [1.5, 3]],
    [BoolType, [true, '0', 1, null], [true, false, true, false]],
  ] as [JsonType<unknown>, unknown[], unknown[]][])('to %o reads the text form of every element', (type, value, expected) => {
    expect(jsonConvert.convertListNotNull(value, type)).toEqual(expected)
    expect(log).not.toHaveBeenCalled()
  })

  it('converts date-times again, even when they already are', () => {
    const date = new Date(Date.UTC(2024, 2, 5, 13, 27))
    const [converted] = jsonConvert.convertListNotNull([date], DateTimeType) ?? []
    expect(converted).not.toBe(date)
    expect(converted?.getTime()).toBe(date.getTime())
  })

  it('logs a nested field failure on its own and keeps the list', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    const poems = jsonConvert.convertListNotNull([{ id: '1', title: cyclic }], PoemEntityType)
    expect(poems?.map((p) => [p.id, p.title])).toEqual([['1', '']])
    expect(logLines()).toHaveLength(1)
    expect(logLines()[0]).toMatch(/^asT<String> TypeError: /)
  })
})
