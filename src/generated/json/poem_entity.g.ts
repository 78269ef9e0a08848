import { PoemEntity, type PoemEntityJson } from '../../entity/poem_entity'
import { jsonConvert, StringType } from './base/json_convert_content'

const TEXT_KEYS = ['id', 'title', 'authorName', 'authorId', 'dynasty'] as const

export function $PoemEntityFromJson(json: Record<string, unknown>): PoemEntity {
  const poemEntity = new PoemEntity()
  for (const key of TEXT_KEYS) {
    const text = jsonConvert.convert(json[key], StringType)
    if (text !== null) poemEntity[key] = text
  }
  const content = textList(json['content'], 'content')
  if (content !== null) poemEntity.content = content
  const pinyin = textList(json['pinyin'], 'pinyin')
  if (pinyin !== null) poemEntity.pinyin = pinyin
  return poemEntity
}

export function $PoemEntityToJson(entity: PoemEntity): PoemEntityJson {
  return {
    id: entity.id,
    title: entity.title,
    authorName: entity.authorName,
    authorId: entity.authorId,
    dynasty: entity.dynasty,
    content: entity.content,
    pinyin: entity.pinyin,
  }
}

// Null or missing keeps the default; anything but an array of non-null values is an error.
function textList(value: unknown, key: string): string[] | null {
  if (value == null) return null
  if (!Array.isArray(value)) throw new TypeError(`PoemEntity "${key}" must be an array, got ${typeof value}`)
  const list: string[] = []
  for (let index = 0; index < value.length; index++) {
    const text = jsonConvert.convert(value[index] as unknown, StringType)
    if (text === null) throw new TypeError(`PoemEntity "${key}"[${index}] is null`)
    list.push(text)
  }
  return list
}
