// A wrong answer puts its item into the daily review, rated "忘了" ("again"). The review's code (and
// its scheduler) loads with the first wrong answer, not with the practice screen.
import type { ContentCode } from '../../../core/categories'
import type { IdiomEntity } from '../../../entity/idiom_entity'
import type { PoemEntity } from '../../../entity/poem_entity'
import type { HomeLogic } from '../home/home_logic'
import type { PracticeItem, ReviewSink } from './review_sink'

type Item = IdiomEntity | PoemEntity

/**
 * The item's stable id, as the review names items: "cy:画蛇添足", "ts:静夜思/李白", and "#2", "#3" for a
 * repeat of the same title and author in the same file ("ts:隋宫/李商隐#2"); null for an item without one.
 */
export function practiceItemId(code: string, list: readonly Item[], index: number): string | null {
  const base = (item: Item | undefined): string => {
    if (!item) return ''
    if (code === 'cy') {
      const idiom = item as IdiomEntity
      return idiom.isSet('word') && idiom.word !== '' ? `cy:${idiom.word}` : ''
    }
    const poem = item as PoemEntity
    return `${code}:${poem.title}/${poem.authorName}`
  }
  const id = base(list[index])
  if (id === '') return null
  let repeat = 1
  for (let at = 0; at < index; at++) if (base(list[at]) === id) repeat++
  return repeat === 1 ? id : `${id}#${repeat}`
}

/** The review sink of the app: each item answered wrong is rated "忘了" in the review schedule, once per answer. */
export function practiceReview(home: HomeLogic): ReviewSink {
  return {
    forgot(item: PracticeItem) {
      const id = practiceItemId(item.code, home.getPoemList(item.code as ContentCode).value as readonly Item[], item.index)
      if (id === null) return
      import('../../../core/review/review_schedule').then(
        ({ openReviewSchedule }) => openReviewSchedule().rate(id, 'again'),
        (error: unknown) => console.warn('practice: the review was not loaded:', error instanceof Error ? error.message : error),
      )
    },
  }
}
