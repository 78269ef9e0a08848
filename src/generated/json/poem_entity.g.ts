import { PoemEntity, type PoemEntityJson } from '../../entity/poem_entity'
import { convertString } from './base/json_convert_content'

// One statement per field, not a loop over the keys: fixed keys keep every read and write on the
// engine's fast path, and this runs for each of the several hundred poems at start-up.
export function $PoemEntityFromJson(json: Record<string, unknown>): PoemEntity {
  const poemEntity = new PoemEntity()
  const id = convertString(json['id'])
  if (id !== null) poemEntity.id = id
  const title = convertString(json['title'])
  if (title !== null) poemEntity.title = title
  const authorName = convertString(json['authorName'])
  if (authorName !== null) poemEntity.authorName = authorName
  const authorId = convertString(json['authorId'])
  if (authorId !== null) poemEntity.authorId = authorId
  const dynasty = convertString(json['dynasty'])
  if (dynasty !== null) poemEntity.dynasty = dynasty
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
// Always a new array: a record never shares a list with the decoded document.
function textList(value: unknown, key: string): string[] | null {
  if (value == null) return null
  if (!Array.isArray(value)) throw new TypeError(`PoemEntity "${key}" must be an array, got ${typeof value}`)
  const list: string[] = []
  for (let index = 0; index < value.length; index++) {
    const element: unknown = value[index]
    // The text check is written out here rather than left to convertString: this loop runs for
    // every line of every poem, and at start-up a call per line is a measurable cost.
    const text = typeof element === 'string' ? element : convertString(element)
    if (text === null) throw new TypeError(`PoemEntity "${key}"[${index}] is null`)
    list.push(text)
  }
  return list
}
