// The daily recall's choice of the day's cards among 5,000 stored: the app's own review book, holding
// 3,000 cards in review (due over sixty days around today) and 2,000 new ones, asked for the day's
// cards with the content's facts (every item exists; 5,000 mastered items to take new cards from).
import { ReviewBook } from '../../src/core/review/review_book'
import { newCard } from '../../src/utils/review_cards'

const today = 20_821
const book = new ReviewBook()
const ids: string[] = []
for (let i = 0; i < 5_000; i++) {
  const id = `cy:成语${i}`
  ids.push(id)
  if (i < 3_000) book.put({ ...newCard(id, today - 40, i), state: 2, due: today - 20 + (i % 60), last: today - 30, reps: 3, stability: 5, difficulty: 5, scheduledDays: 5, at: 10_000 + i })
  else book.put(newCard(id, today - 5, i))
}
const known = new Map(ids.map((id, index) => [id, index]))
const facts = {
  exists: (id: string) => known.has(id),
  *mastered() {
    yield* ids
  },
}

;(window as unknown as { __review: unknown }).__review = {
  cards: book.cards.size,
  /** `count` choices of the day's cards, each timed; answers the times and the day's count. */
  time(count: number): { times: number[]; chosen: number } {
    const times: number[] = []
    let chosen = 0
    for (let i = 0; i < count; i++) {
      const start = performance.now()
      const day = book.dayCards(today, facts)
      times.push(performance.now() - start)
      chosen = day.due.length + day.fresh.length
    }
    return { times, chosen }
  },
}
