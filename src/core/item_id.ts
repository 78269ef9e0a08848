// An id for every item of the content that is unique and stays the same while the files grow: an
// idiom is "<code>:<word>" ("cy:画蛇添足"), a poem "<code>:<title>/<author>"; the 2nd, 3rd … item with the same id in the
// same file gets "#2", "#3" (李商隐's two 隋宫: "ts:隋宫/李商隐" and "ts:隋宫/李商隐#2"). It is the rule of
// the released order (content/released_order.json), which only appends, so an id keeps naming its item.
import type { IdiomEntity } from '../entity/idiom_entity'
import type { PoemEntity } from '../entity/poem_entity'
import type { ContentCode } from './categories'
import { contentCode, isIdiomCode } from './content_codes'

/** "cy:画蛇添足", "ts:静夜思/李白", "ts:隋宫/李商隐#2". */
export type ItemId = string

type Item = IdiomEntity | PoemEntity

/** The id of an item before the "#n" of a repeat: by word for the idioms, by title and author for poems. */
function baseId(code: ContentCode, item: Item): ItemId {
  if (isIdiomCode(code)) {
    const idiom = item as IdiomEntity
    // An idiom without a word cannot be named.
    return idiom.isSet('word') && idiom.word !== '' ? `${code}:${idiom.word}` : ''
  }
  const poem = item as PoemEntity
  return `${code}:${poem.title}/${poem.authorName}`
}

interface ListIds {
  readonly ids: readonly ItemId[]
  readonly index: ReadonlyMap<ItemId, number>
}

// Worked out once per list: the home logic fills a list in place once, so a change of length means anew.
const byList = new WeakMap<readonly Item[], ListIds>()

function listIds(code: ContentCode, list: readonly Item[]): ListIds {
  let known = byList.get(list)
  if (known && known.ids.length === list.length) return known
  const seen = new Map<ItemId, number>()
  const ids = list.map((item) => {
    const id = baseId(code, item)
    if (id === '') return id
    const n = (seen.get(id) ?? 0) + 1
    seen.set(id, n)
    return n === 1 ? id : `${id}#${n}`
  })
  const index = new Map<ItemId, number>()
  ids.forEach((id, at) => {
    if (id !== '') index.set(id, at)
  })
  known = { ids, index }
  byList.set(list, known)
  return known
}

/** The ids of a category's list, by index; an empty text for an item that cannot be named. */
export function itemIds(code: ContentCode, list: readonly Item[]): readonly ItemId[] {
  return listIds(code, list).ids
}

/** The id of the item at `index` of the category's list; null outside the list and for an item without a name. */
export function itemIdAt(code: ContentCode, list: readonly Item[], index: number): ItemId | null {
  return listIds(code, list).ids[index] || null
}

/** Where the item `id` names is in the category's list; null when the list has no such item. */
export function itemIndex(code: ContentCode, list: readonly Item[], id: ItemId): number | null {
  return listIds(code, list).index.get(id) ?? null
}

/** What an id says of its item: the category, the word or title, the author (empty for idioms), and which repeat. */
export interface ItemIdParts {
  readonly code: ContentCode
  readonly title: string
  readonly author: string
  /** 1 for the first item of its title and author, 2 for the "#2", … */
  readonly repeat: number
}

/** The content code an id names, or null for a text that is no id of a content file the app has. */
export function itemIdCode(id: string): ContentCode | null {
  return contentCode(id.slice(0, Math.max(0, id.indexOf(':'))))
}

/** Reads an id back; null for a text that is no id of a content file the app has. */
export function itemIdParts(id: string): ItemIdParts | null {
  const code = itemIdCode(id)
  if (code === null) return null
  let rest = id.slice(id.indexOf(':') + 1)
  let repeat = 1
  const hash = /#([1-9]\d*)$/.exec(rest)
  if (hash) {
    repeat = Number(hash[1])
    rest = rest.slice(0, hash.index)
  }
  if (isIdiomCode(code)) return rest === '' ? null : { code, title: rest, author: '', repeat }
  const slash = rest.lastIndexOf('/')
  if (slash < 0) return null
  return { code, title: rest.slice(0, slash), author: rest.slice(slash + 1), repeat }
}
