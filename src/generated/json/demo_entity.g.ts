import { DemoEntity, type DemoEntityJson } from '../../entity/demo_entity'
import { BoolType, convertString, IntType, jsonConvert } from './base/json_convert_content'

export function $DemoEntityFromJson(json: Record<string, unknown>): DemoEntity {
  const demoEntity = new DemoEntity()
  const a1 = convertString(json['a1'])
  if (a1 !== null) demoEntity.a1 = a1
  const a2 = jsonConvert.convert(json['a2'], IntType)
  if (a2 !== null) demoEntity.a2 = a2
  const a3 = jsonConvert.convert(json['a3'], BoolType)
  if (a3 !== null) demoEntity.a3 = a3
  return demoEntity
}

export function $DemoEntityToJson(entity: DemoEntity): DemoEntityJson {
  return { a1: entity.a1, a2: entity.a2, a3: entity.a3 }
}
