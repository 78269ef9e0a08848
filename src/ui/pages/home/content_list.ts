// A category's content file as records. Kept out of the first screen's code: the converter and the
// record classes load beside the file itself.
import { IdiomEntityType, jsonConvert, PoemEntityType } from '../../../generated/json/base/json_convert_content'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import type { ContentCode } from '../../../core/categories'
import { isIdiomCode } from '../../../core/content_codes'

/** The records of a decoded content file; null or [] as the converter gives them for bad input. */
export function contentList(code: ContentCode, decoded: unknown): IdiomEntity[] | PoemEntity[] | null {
  return isIdiomCode(code) ? jsonConvert.convertListNotNull(decoded, IdiomEntityType) : jsonConvert.convertListNotNull(decoded, PoemEntityType)
}

/** The same records, converted a slice at a time (see runInSlices). */
export function contentListInSteps(code: ContentCode, decoded: unknown): Generator<void, IdiomEntity[] | PoemEntity[] | null, undefined> {
  return isIdiomCode(code) ? jsonConvert.convertListInSteps(decoded, IdiomEntityType) : jsonConvert.convertListInSteps(decoded, PoemEntityType)
}
