// A favourite is named by what does not move when a content file is corrected or grows: an idiom by
// its word, a poem by its category, title and author. Positions in a file are not used. Every content
// file of the category table can be kept: its kind says which of the two shapes its ids take.
import type { ContentCode, IdiomCode, PoemCode } from '../../../core/categories'
import { contentCode, isIdiomCode } from '../../../core/content_codes'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'

export type { PoemCode } from '../../../core/categories'

/** [code, word] for idioms ("cy") or [code, title, author] for poems: the JSON form stored in the list. */
export type FavouriteId = readonly [IdiomCode, string] | readonly [PoemCode, string, string]

export function idiomId(code: IdiomCode, idiom: IdiomEntity): FavouriteId | null {
  return idiom.isSet('word') && idiom.word !== '' ? [code, idiom.word] : null
}

export function poemId(code: PoemCode, poem: PoemEntity): FavouriteId {
  return [code, poem.title, poem.authorName]
}

/** The id of an item of the content file `code`, in the shape its kind takes. */
export function itemId(code: ContentCode, item: IdiomEntity | PoemEntity): FavouriteId | null {
  return isIdiomCode(code) ? idiomId(code, item as IdiomEntity) : poemId(code, item as PoemEntity)
}

/** A stored element read back: only the two shapes above are ids. */
export function asFavouriteId(value: unknown): FavouriteId | null {
  if (!Array.isArray(value) || !value.every((part) => typeof part === 'string')) return null
  const code = contentCode(value[0])
  if (code === null) return null
  if (value.length === 2 && isIdiomCode(code) && value[1] !== '') return [code, value[1]]
  if (value.length === 3 && !isIdiomCode(code)) return [code, value[1], value[2]]
  return null
}

export function sameId(a: FavouriteId, b: FavouriteId): boolean {
  return a.length === b.length && a.every((part, index) => part === b[index])
}

/** Whether `item`, of category `code`, is the item that `id` names. */
export function names(id: FavouriteId, item: IdiomEntity | PoemEntity): boolean {
  if (id.length === 2) return 'isSet' in item && item.isSet('word') && item.word === id[1]
  const poem = item as PoemEntity
  return poem.title === id[1] && poem.authorName === id[2]
}
