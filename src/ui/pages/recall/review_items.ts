// The review's items as the content has them: an id to its card, the ids of the mastered items, and
// the facts the schedule needs of the content (which items exist, which were mastered before the
// review existed).
import { CATEGORIES } from '../../../core/categories'
import { contentCode, isIdiomCode } from '../../../core/content_codes'
import { itemIdAt, itemIdCode, itemIndex, itemIdParts, type ItemId } from '../../../core/item_id'
import type { DayCardOptions } from '../../../core/review/review_schedule'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import type { HomeLogic } from '../home/home_logic'
import type { ShownItem } from '../tab_one/poem_detail/poem_detail_logic'

/** An item of the review as a card shows it, with the content file it is in. */
export type ReviewItem = ShownItem

/** The id of the item at `index` of `code`, or null before its list is in or outside it. */
export function idAt(homeLogic: HomeLogic, code: string, index: number): ItemId | null {
  const content = contentCode(code)
  return content === null ? null : itemIdAt(content, homeLogic.getPoemList(content).value, index)
}

/** What a learner calls the item of an id: the idiom, or the poem's title ("ts:静夜思/李白" → "静夜思"). */
export function itemName(id: ItemId): string {
  return itemIdParts(id)?.title ?? ''
}

/** The item an id names, as a card shows it; null while its list is loading or when it no longer exists. */
export function findItem(homeLogic: HomeLogic, id: ItemId): ReviewItem | null {
  const code = itemIdCode(id)
  if (code === null) return null
  const list = homeLogic.getPoemList(code).value
  const index = itemIndex(code, list, id)
  if (index === null) return null
  return isIdiomCode(code)
    ? { kind: 'idiom', code, index, item: list[index] as IdiomEntity }
    : { kind: 'poem', code, index, item: list[index] as PoemEntity }
}

/**
 * The mastered items, oldest first (the lowest place in its list first, the categories in the
 * catalogue's order at the same place): the items that learners mastered before the review existed
 * are taken from these as new cards. Only the ones asked for are worked out.
 */
export function* masteredItems(homeLogic: HomeLogic): Generator<ItemId> {
  const categories = CATEGORIES.map(({ code }) => ({ code, list: homeLogic.getPoemList(code).value, progress: homeLogic.getProgress(code).value }))
  const longest = Math.max(0, ...categories.map(({ list, progress }) => Math.min(list.length, progress)))
  for (let index = 0; index < longest; index++) {
    for (const { code, list, progress } of categories) {
      if (index < progress && index < list.length) yield itemIdAt(code, list, index)!
    }
  }
}

/**
 * What the schedule needs of the content to choose the day's cards. An item of a file whose list has
 * not arrived yet counts as existing, so that the count does not dip at start-up; the recall screen
 * waits for the lists before it shows anything.
 */
export function contentFacts(homeLogic: HomeLogic): DayCardOptions {
  return {
    exists: (id) => {
      const code = itemIdCode(id)
      if (code === null) return false
      const list = homeLogic.getPoemList(code).value
      return list.length === 0 || itemIndex(code, list, id) !== null
    },
    mastered: () => masteredItems(homeLogic),
  }
}
