import { $IdiomEntityFromJson, $IdiomEntityToJson } from '../generated/json/idiom_entity.g'
import type { JsonType } from '../generated/json/base/json_convert_content'

/** Raised when a record field that has no default is read before it was set. */
export class UnsetFieldError extends Error {
  override name = 'UnsetFieldError'

  constructor(
    readonly recordName: string,
    readonly field: string,
  ) {
    super(`${recordName}.${field} is not set`)
  }
}

/** The value of a field without default, or an UnsetFieldError. */
export function requireField<V>(recordName: string, field: string, value: V | undefined): V {
  if (value === undefined) throw new UnsetFieldError(recordName, field)
  return value
}

/** The fields of an idiom, in JSON key order. */
export const IDIOM_FIELDS = ['derivation', 'example', 'explanation', 'pinyin', 'word', 'abbreviation'] as const
export type IdiomField = (typeof IDIOM_FIELDS)[number]

export type IdiomEntityJson = Record<IdiomField, string>

/**
 * An idiom of the category cy. Fields have no default: each starts unset, and reading an unset field
 * throws an UnsetFieldError. `isSet` and `isComplete` tell without throwing.
 */
export class IdiomEntity {
  // Kept as a literal: class names do not survive minification.
  static readonly typeName = 'IdiomEntity'

  // Set in the constructor rather than as a class field: the build lowers a field to a defineProperty helper call.
  declare private readonly _fields: Partial<Record<IdiomField, string>>

  constructor() {
    this._fields = {}
  }

  /** Source of the idiom. */
  get derivation(): string {
    return this._read('derivation')
  }
  set derivation(value: string) {
    this._fields.derivation = value
  }

  /** Example sentence; may be empty. */
  get example(): string {
    return this._read('example')
  }
  set example(value: string) {
    this._fields.example = value
  }

  get explanation(): string {
    return this._read('explanation')
  }
  set explanation(value: string) {
    this._fields.explanation = value
  }

  /** One syllable per character of `word`, separated by single spaces. */
  get pinyin(): string {
    return this._read('pinyin')
  }
  set pinyin(value: string) {
    this._fields.pinyin = value
  }

  get word(): string {
    return this._read('word')
  }
  set word(value: string) {
    this._fields.word = value
  }

  get abbreviation(): string {
    return this._read('abbreviation')
  }
  set abbreviation(value: string) {
    this._fields.abbreviation = value
  }

  isSet(field: IdiomField): boolean {
    return this._fields[field] !== undefined
  }

  isComplete(): boolean {
    return IDIOM_FIELDS.every((field) => this.isSet(field))
  }

  static fromJson(this: void, json: Record<string, unknown>): IdiomEntity {
    return $IdiomEntityFromJson(json)
  }

  /** Throws an UnsetFieldError when a field is unset. */
  toJson(): IdiomEntityJson {
    return $IdiomEntityToJson(this)
  }

  private _read(field: IdiomField): string {
    return requireField(IdiomEntity.typeName, field, this._fields[field])
  }
}

// Spelled out rather than built by recordType: this unit is loaded while the converter may not be.
export const IdiomEntityType: JsonType<IdiomEntity> = Object.freeze({
  name: IdiomEntity.typeName,
  is: (value: unknown): value is IdiomEntity => value instanceof IdiomEntity,
})
