// Turns decoded JSON values into texts, numbers, flags, date-times, maps and content records.
// Errors never leave this module: a failed conversion writes one "asT<…>" line to the console log
// and gives null (a single value) or [] (a list).
//
// Numbers: JSON gives JavaScript numbers, so "int" and "double" share one representation.
// - "int" accepts a number that is an integer (Number.isInteger) as it is. Otherwise its text form is
//   parsed: a strict integer text (/^[+-]?\d+$/), else a decimal text truncated toward zero ("2.7" → 2,
//   "-2.7" → -2, -0 becomes 0); a text that is neither gives null without a log line; a non-finite
//   decimal ("Infinity", "NaN", "1e400") cannot be truncated and is an error.
// - Integers beyond 2^53 are kept as the nearest JavaScript number (precision is lost, no error). Nothing
//   that needs exact large integers goes through this layer; it only reads the content files.
// - "double" accepts any number as it is (the integer 3 is already the decimal 3). A text must match the
//   strict decimal grammar or be "NaN", "Infinity", "+Infinity", "-Infinity"; anything else is an error.
//   Number() alone is not used: it also accepts "", " 7" and "0x10".
// - The text form of a number is String(n), which the decimal grammar reads back to the same number.

import { DemoEntity } from '../../../entity/demo_entity'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { PoemEntity } from '../../../entity/poem_entity'

export { DemoEntityType } from '../../../entity/demo_entity'
export { IdiomEntityType } from '../../../entity/idiom_entity'
export { PoemEntityType } from '../../../entity/poem_entity'

/** A target type of a conversion; its `name` selects the conversion rule. */
export interface JsonType<T> {
  readonly name: string
  is(value: unknown): value is T
}

/** A record class as the converter sees it: its minification-proof name and its constructor. */
export interface RecordClass<T> {
  readonly typeName: string
  new (): T
}

export type RecordFactory = (json: Record<string, unknown>) => object

/** Raised for a target type that has no conversion. */
export class NotImplementedError extends Error {
  override name = 'NotImplementedError'
}

export const StringType: JsonType<string> = Object.freeze({
  name: 'String',
  is: (value: unknown): value is string => typeof value === 'string',
})

export const IntType: JsonType<number> = Object.freeze({
  name: 'int',
  is: (value: unknown): value is number => Number.isInteger(value),
})

export const DoubleType: JsonType<number> = Object.freeze({
  name: 'double',
  is: (value: unknown): value is number => typeof value === 'number',
})

export const DateTimeType: JsonType<Date> = Object.freeze({
  name: 'DateTime',
  is: (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime()),
})

export const BoolType: JsonType<boolean> = Object.freeze({
  name: 'bool',
  is: (value: unknown): value is boolean => typeof value === 'boolean',
})

/** A text-keyed map (a decoded JSON object). The name must be "Map" or begin with "Map<". */
export function mapType<V = unknown>(name = 'Map<String, dynamic>'): JsonType<Record<string, V>> {
  if (!isMapName(name)) throw new RangeError(`${name} is not a map type name`)
  return Object.freeze({
    name,
    is: (value: unknown): value is Record<string, V> => isPlainObject(value),
  })
}

export function recordType<T>(recordClass: RecordClass<T>): JsonType<T> {
  return Object.freeze({
    name: recordClass.typeName,
    is: (value: unknown): value is T => value instanceof recordClass,
  })
}

export class JsonConvert {
  private static _registry: ReadonlyMap<string, RecordFactory> | undefined

  /** Record factories by type name. Built on first use, since the records themselves import this unit. */
  static get convertFuncMap(): ReadonlyMap<string, RecordFactory> {
    JsonConvert._registry ??= new Map<string, RecordFactory>([
      [DemoEntity.typeName, DemoEntity.fromJson],
      [IdiomEntity.typeName, IdiomEntity.fromJson],
      [PoemEntity.typeName, PoemEntity.fromJson],
    ])
    return JsonConvert._registry
  }

  /** One JSON value to `type`, or null. */
  convert<T>(value: unknown, type: JsonType<T>): T | null {
    if (value == null) return null
    try {
      if (type.is(value)) return value
      return this._asT(value, type)
    } catch (error) {
      logFailure(type, error)
      return null
    }
  }

  /** A JSON array to a new list of `type`; null for null; [] when any element fails. */
  convertListNotNull<T>(value: unknown, type: JsonType<T>): T[] | null {
    const steps = this.convertListInSteps(value, type, Infinity)
    for (;;) {
      const step = steps.next()
      if (step.done) return step.value
    }
  }

  /**
   * convertListNotNull cut into steps: yields after every `stepSize` elements, so that a long list can
   * be converted a slice at a time; the result and the log line are the same.
   */
  *convertListInSteps<T>(value: unknown, type: JsonType<T>, stepSize = 50): Generator<void, T[] | null, undefined> {
    if (value == null) return null
    try {
      if (!Array.isArray(value)) throw new TypeError(`expected an array, got ${kindOf(value)}`)
      const list: T[] = []
      // An index loop, so that holes are seen as missing elements.
      for (let index = 0; index < value.length; index++) {
        const element = this._asT(value[index] as unknown, type)
        if (element === null) throw new TypeError(`element ${index} gives no ${type.name}`)
        list.push(element)
        if ((index + 1) % stepSize === 0) yield
      }
      return list
    } catch (error) {
      logFailure(type, error)
      return []
    }
  }

  private _asT<T>(value: unknown, type: JsonType<T>): T | null {
    const name = type.name
    let result: unknown
    if (name === 'String') {
      result = textForm(value)
    } else if (name === 'int') {
      result = parseInteger(textForm(value))
    } else if (name === 'double') {
      const text = textForm(value)
      result = parseDecimal(text)
      if (result === null) throw new SyntaxError(`invalid decimal: ${text}`)
    } else if (name === 'DateTime') {
      result = parseDateTime(textForm(value))
    } else if (name === 'bool') {
      const text = textForm(value)
      result = text === '0' || text === '1' ? text === '1' : text === 'true'
    } else if (isMapName(name)) {
      if (!type.is(value)) throw new TypeError(`expected ${name}, got ${kindOf(value)}`)
      result = value
    } else {
      const factory = JsonConvert.convertFuncMap.get(name)
      if (factory === undefined) throw new NotImplementedError(`${name} unimplemented`)
      if (value == null) return null
      result = factory(copyOfObject(value, name))
    }
    if (result === null) return null
    if (!type.is(result)) throw new TypeError(`${kindOf(result)} is not of type ${name}`)
    return result
  }
}

/** The one converter; it holds no state. */
export const jsonConvert = new JsonConvert()

/**
 * `jsonConvert.convert(value, StringType)`, for the record factories: a text is its own text form,
 * so only other values take the general way (and may log there).
 */
export function convertString(value: unknown): string | null {
  return typeof value === 'string' ? value : jsonConvert.convert(value, StringType)
}

function logFailure(type: JsonType<unknown>, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : ''
  console.log('asT<' + type.name + '> ' + safeString(error) + ' ' + stack)
}

function safeString(value: unknown): string {
  try {
    return String(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

function isMapName(name: string): boolean {
  return name === 'Map' || name.startsWith('Map<')
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  if (isPlainObject(value)) return 'an object'
  if (typeof value === 'object') {
    const className = (value as { constructor?: { name?: unknown } }).constructor?.name
    return typeof className === 'string' && className !== '' ? `an instance of ${className}` : 'an object'
  }
  return `a ${typeof value}`
}

// The factories get their own copy, so a record never aliases the decoded document.
function copyOfObject(value: unknown, name: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw new TypeError(`${name} needs an object, got ${kindOf(value)}`)
  if (Object.getOwnPropertySymbols(value).length > 0) throw new TypeError(`${name} needs text keys only`)
  // Spread copies the own enumerable entries as defined properties, so a "__proto__" key stays an
  // ordinary entry; unlike Object.fromEntries(Object.entries(…)) it builds no pair arrays and the
  // engine clones the object's shape in one step.
  return { ...value }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (value == null) return 'null'
  if (value instanceof Date) return value.toISOString()
  if (Array.isArray(value) || isPlainObject(value)) return JSON.stringify(value)
  return String(value as string | number | boolean | bigint)
}

const INTEGER_TEXT = /^[+-]?\d+$/
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

function parseInteger(text: string): number | null {
  if (INTEGER_TEXT.test(text)) {
    const integer = Number(text)
    if (!Number.isFinite(integer)) throw new RangeError(`integer out of range: ${text}`)
    return integer === 0 ? 0 : integer
  }
  const decimal = parseDecimal(text)
  if (decimal === null) return null
  if (!Number.isFinite(decimal)) throw new RangeError(`cannot truncate ${text} to an integer`)
  const truncated = Math.trunc(decimal)
  return truncated === 0 ? 0 : truncated
}

function parseDecimal(text: string): number | null {
  if (DECIMAL_TEXT.test(text)) return Number(text)
  switch (text) {
    case 'NaN':
      return Number.NaN
    case 'Infinity':
    case '+Infinity':
      return Number.POSITIVE_INFINITY
    case '-Infinity':
      return Number.NEGATIVE_INFINITY
    default:
      return null
  }
}

// YYYY-MM-DD, then optionally "T" or a space, HH, :MM, :SS, a fraction, and "Z" or an offset ±HH[[:]MM].
const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/

function parseDateTime(text: string): Date {
  const match = DATE_TIME_TEXT.exec(text)
  if (match === null) throw new SyntaxError(`invalid date-time: ${text}`)
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  // JavaScript dates count whole milliseconds; finer digits are dropped.
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`invalid date-time: ${text}`)
  }
  const date = new Date(0)
  if (zone === undefined) {
    // No zone: local time, as ISO 8601 reads it.
    date.setFullYear(year, month - 1, day)
    date.setHours(hour, minute, second, millisecond)
  } else {
    let offsetMinutes = 0
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '')
      const offsetHour = Number(digits.slice(0, 2))
      const offsetMinute = Number(digits.slice(2) || '0')
      if (offsetHour > 23 || offsetMinute > 59) throw new RangeError(`invalid date-time: ${text}`)
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHour * 60 + offsetMinute)
    }
    // setUTCFullYear, not Date.UTC: Date.UTC maps the years 0 to 99 to 1900 to 1999.
    date.setUTCFullYear(year, month - 1, day)
    date.setUTCHours(hour, minute - offsetMinutes, second, millisecond)
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`date-time out of range: ${text}`)
  return date
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}
