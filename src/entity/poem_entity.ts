import { $PoemEntityFromJson, $PoemEntityToJson } from '../generated/json/poem_entity.g'
import type { JsonType } from '../generated/json/base/json_convert_content'

/** The JSON form of a poem, keys in field order. */
export interface PoemEntityJson {
  id: string
  title: string
  authorName: string
  authorId: string
  dynasty: string
  content: string[]
  pinyin: string[]
}

/** A poem of the categories ts, sj and sc. Every field has a default. */
export class PoemEntity {
  // Kept as a literal: class names do not survive minification.
  static readonly typeName = 'PoemEntity'

  // Declared here and set in the constructor: the build lowers class fields to one defineProperty
  // helper call each, which is a measurable part of reading the content files at start-up.
  declare id: string
  declare title: string
  declare authorName: string
  declare authorId: string
  declare dynasty: string
  /** The poem's lines in reading order. */
  declare content: string[]
  declare pinyin: string[]

  constructor() {
    this.id = ''
    this.title = ''
    this.authorName = ''
    this.authorId = ''
    this.dynasty = ''
    this.content = []
    this.pinyin = []
  }

  static fromJson(this: void, json: Record<string, unknown>): PoemEntity {
    return $PoemEntityFromJson(json)
  }

  toJson(): PoemEntityJson {
    return $PoemEntityToJson(this)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

// Spelled out rather than built by recordType: this unit is loaded while the converter may not be.
export const PoemEntityType: JsonType<PoemEntity> = Object.freeze({
  name: PoemEntity.typeName,
  is: (value: unknown): value is PoemEntity => value instanceof PoemEntity,
})
