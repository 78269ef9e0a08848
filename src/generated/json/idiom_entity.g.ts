import { IDIOM_FIELDS, IdiomEntity, type IdiomEntityJson } from '../../entity/idiom_entity'
import { jsonConvert, StringType } from './base/json_convert_content'

export function $IdiomEntityFromJson(json: Record<string, unknown>): IdiomEntity {
  const idiomEntity = new IdiomEntity()
  for (const field of IDIOM_FIELDS) {
    const text = jsonConvert.convert(json[field], StringType)
    if (text !== null) idiomEntity[field] = text
  }
  return idiomEntity
}

export function $IdiomEntityToJson(entity: IdiomEntity): IdiomEntityJson {
  return {
    derivation: entity.derivation,
    example: entity.example,
    explanation: entity.explanation,
    pinyin: entity.pinyin,
    word: entity.word,
    abbreviation: entity.abbreviation,
  }
}
