import { IdiomEntity, type IdiomEntityJson } from '../../entity/idiom_entity'
import { convertString } from './base/json_convert_content'

// One statement per field, not a loop over the keys: fixed keys keep every read and write on the
// engine's fast path, and this runs for each of the several hundred idioms at start-up.
export function $IdiomEntityFromJson(json: Record<string, unknown>): IdiomEntity {
  const idiomEntity = new IdiomEntity()
  const derivation = convertString(json['derivation'])
  if (derivation !== null) idiomEntity.derivation = derivation
  const example = convertString(json['example'])
  if (example !== null) idiomEntity.example = example
  const explanation = convertString(json['explanation'])
  if (explanation !== null) idiomEntity.explanation = explanation
  const pinyin = convertString(json['pinyin'])
  if (pinyin !== null) idiomEntity.pinyin = pinyin
  const word = convertString(json['word'])
  if (word !== null) idiomEntity.word = word
  const abbreviation = convertString(json['abbreviation'])
  if (abbreviation !== null) idiomEntity.abbreviation = abbreviation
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
