import { $DemoEntityFromJson, $DemoEntityToJson } from '../generated/json/demo_entity.g'
import type { JsonType } from '../generated/json/base/json_convert_content'
import { requireField } from './idiom_entity'

export interface DemoEntityJson {
  a1: string
  a2: number
  a3: boolean
}

export type DemoField = keyof DemoEntityJson

/** A sample record: a text, an integer and a flag, each unset until set (reading it unset throws). */
export class DemoEntity {
  // Kept as a literal: class names do not survive minification.
  static readonly typeName = 'DemoEntity'

  // Set in the constructor rather than as a class field: the build lowers a field to a defineProperty helper call.
  declare private readonly _fields: Partial<DemoEntityJson>

  constructor() {
    this._fields = {}
  }

  get a1(): string {
    return requireField(DemoEntity.typeName, 'a1', this._fields.a1)
  }
  set a1(value: string) {
    this._fields.a1 = value
  }

  get a2(): number {
    return requireField(DemoEntity.typeName, 'a2', this._fields.a2)
  }
  set a2(value: number) {
    this._fields.a2 = value
  }

  get a3(): boolean {
    return requireField(DemoEntity.typeName, 'a3', this._fields.a3)
  }
  set a3(value: boolean) {
    this._fields.a3 = value
  }

  isSet(field: DemoField): boolean {
    return this._fields[field] !== undefined
  }

  isComplete(): boolean {
    return this.isSet('a1') && this.isSet('a2') && this.isSet('a3')
  }

  static fromJson(this: void, json: Record<string, unknown>): DemoEntity {
    return $DemoEntityFromJson(json)
  }

  /** Throws an UnsetFieldError when a field is unset. */
  toJson(): DemoEntityJson {
    return $DemoEntityToJson(this)
  }
}

// Spelled out rather than built by recordType: this unit is loaded while the converter may not be.
export const DemoEntityType: JsonType<DemoEntity> = Object.freeze({
  name: DemoEntity.typeName,
  is: (value: unknown): value is DemoEntity => value instanceof DemoEntity,
})
