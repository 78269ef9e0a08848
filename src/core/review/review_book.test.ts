/*
 * Checks how a book of cards picks a day's cards, finds the next day with work and merges with a
 * second copy. Each case fills its own book through `bookOf` and passes the day as a plain number,
 * so neither clock nor store takes part. Cards from `newCard` compete for the day's limit, while
 * those from `reviewed` are picked by their due day.
 */
import { describe, expect, it } from 'vitest'
import { newCard, type ReviewCard } from '../../utils/review_cards'
import { NEW_CARDS_A_DAY, ReviewBook } from './review_book'

const today = 20821

/** A card in review state due on `due`, last rated `last`. */
function reviewed(id: string, due: number, extra: Partial<ReviewCard> = {}): ReviewCard {
  // `intro` stays null from `newCard`, so the card uses up none of the day's limit unless a case
  // sets it through `extra`, which is spread last.
  return { ...newCard(id, today - 10, 1_000), state: 2, due, last: today - 3, reps: 1, stability: 3, difficulty: 5, scheduledDays: 3, at: 2_000, ...extra }
}

function bookOf(...cards: ReviewCard[]): ReviewBook {
  const book = new ReviewBook()
  for (const card of cards) book.put(card)
  return book
}

describe('the day’s cards', () => {
  // With 8 of the limit of 10 already introduced today, room is left for 2, so `n3` waits.
  it.each([
    ['due today, overdue and later: the due ones, the longest overdue first', [reviewed('a', today), reviewed('b', today - 5), reviewed('c', today + 1)], ['b', 'a'], []],
    ['new cards, the oldest added first', [newCard('n2', today, 20), newCard('n1', today, 10)], [], ['n1', 'n2']],
    ['a new card added on a later day (a clock moved back) is still offered', [newCard('n', today + 3, 10)], [], ['n']],
    ['new cards already introduced today use up the limit', [...Array.from({ length: NEW_CARDS_A_DAY - 2 }, (_, i) => reviewed(`i${i}`, today + 2, { intro: today })), newCard('n1', today, 1), newCard('n2', today, 2), newCard('n3', today, 3)], [], ['n1', 'n2']],
    ['a card of an item that no longer exists is not offered', [reviewed('gone', today), newCard('gone-new', today, 1), reviewed('here', today)], ['here'], []],
  ])('%s', (_, cards, due, fresh) => {
    const day = bookOf(...cards).dayCards(today, { exists: (id) => !id.startsWith('gone') })
    expect(day.due).toEqual(due)
    expect(day.fresh).toEqual(fresh)
  })

  it('at most the day’s limit of new cards, the oldest of thousands', () => {
    // `added` falls from 5000 to 1, so each card is older than all before it and must enter at the
    // front of the kept list.
    const book = bookOf(...Array.from({ length: 5_000 }, (_, i) => newCard(`n${i}`, today, 5_000 - i)))
    expect(book.dayCards(today).fresh).toEqual(Array.from({ length: NEW_CARDS_A_DAY }, (_, i) => `n${4_999 - i}`))
  })

  it('mastered items without a card follow the stored new cards, oldest first, within the limit', () => {
    const book = bookOf(newCard('n1', today, 1), reviewed('m1', today + 4))
    // `n1` takes one of the ten places and `m1` already has a card, so the nine left go to `m0`
    // and `m2` to `m9`.
    const mastered = ['m0', 'm1', 'm2', 'm3', ...Array.from({ length: 20 }, (_, i) => `m${i + 4}`)]
    const day = book.dayCards(today, { mastered: () => mastered })
    expect(day.fresh).toEqual(['n1', 'm0', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9'])
  })

  it('the mastered items are walked only as far as the limit needs', () => {
    let asked = 0
    // Counts each id pulled. The tenth fills the last place and ends the loop in `dayCards`, so an
    // eleventh is not asked for.
    function* mastered() {
      for (let i = 0; i < 1_000; i++) {
        asked++
        yield `m${i}`
      }
    }
    bookOf().dayCards(today, { mastered })
    expect(asked).toBe(NEW_CARDS_A_DAY)
  })
})

describe('when the next card comes', () => {
  // Of 11 new cards 10 are offered and one waits, which gives tomorrow; a single new card leaves
  // none waiting, so the next due card decides.
  it.each([
    ['nothing in the review', [], null],
    ['the earliest card due after today', [reviewed('a', today + 9), reviewed('b', today + 3), reviewed('c', today)], today + 3],
    ['new cards beyond today’s limit come tomorrow', Array.from({ length: NEW_CARDS_A_DAY + 1 }, (_, i) => newCard(`n${i}`, today, i)), today + 1],
    ['today’s new cards all offered, the next review card later', [newCard('n', today, 1), reviewed('a', today + 5)], today + 5],
  ])('%s', (_, cards, next) => {
    expect(bookOf(...cards).nextDay(today)).toBe(next)
  })

  it('mastered items waiting beyond today’s limit come tomorrow', () => {
    const mastered = () => Array.from({ length: NEW_CARDS_A_DAY + 1 }, (_, i) => `m${i}`)
    // Only `m10` is left unoffered, which is enough to bring the answer forward from five days to
    // one.
    expect(bookOf(reviewed('a', today + 5)).nextDay(today, { mastered })).toBe(today + 1)
    expect(bookOf(reviewed('a', today + 5)).nextDay(today, { mastered: () => ['m0'] })).toBe(today + 5)
  })
})

describe('two copies merge by each card’s latest change', () => {
  it.each([
    ['the later review wins', reviewed('a', today + 3, { at: 5 }), reviewed('a', today + 9, { at: 7 }), today + 9],
    ['an older copy does not undo a review', reviewed('a', today + 9, { at: 7 }), reviewed('a', today + 3, { at: 5 }), today + 9],
    ['at the same moment, the copy with more reviews wins', reviewed('a', today + 3, { at: 5, reps: 1 }), reviewed('a', today + 9, { at: 5, reps: 2 }), today + 9],
  ])('%s', (_, held, other, due) => {
    const book = bookOf(held)
    book.merge(bookOf(other))
    expect(book.get('a')?.due).toBe(due)
  })

  it('cards only the other copy has are taken in; cards only this one has stay', () => {
    const book = bookOf(reviewed('mine', today))
    expect(book.merge(bookOf(reviewed('theirs', today)))).toBe(true)
    expect([...book.cards.keys()].sort()).toEqual(['mine', 'theirs'])
    // An equal copy, with the same `at` and `reps`, does not count as a change.
    expect(book.merge(bookOf(reviewed('theirs', today)))).toBe(false)
  })

  it('a removal wins over an older card and loses to a later one', () => {
    const removedLater = new ReviewBook()
    removedLater.remove('a', 9)
    const book = bookOf(reviewed('a', today, { at: 5 }))
    book.merge(removedLater)
    expect(book.has('a')).toBe(false)
    // The earlier merge must have brought the removal at 9 along; otherwise this card of 4 would
    // enter as one never seen.
    book.merge(bookOf(reviewed('a', today, { at: 4 })))
    expect(book.has('a')).toBe(false)
    book.merge(bookOf(reviewed('a', today, { at: 12 })))
    expect(book.has('a')).toBe(true)
  })
})
