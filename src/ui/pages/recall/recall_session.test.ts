/*
 * Drives a RecallSession over an in-memory schedule and checks both what it shows and what it
 * passes on. Each test rates cards through the same two steps a learner takes, then reads the
 * session's view, the schedule or the list of ids reported as reviewed. The clock stands still, so
 * a card stops being due only through a rating.
 */
import { describe, expect, it } from 'vitest'
import { scheduleInMemory } from '../../../core/review/review_fixture'
import { MemoryStorage } from '../../../utils/memory_storage'
import { RecallSession } from './recall_session'

const today = new Date(2027, 0, 10, 20)

/**
 * Builds the sitting from bare ids. Passing `storage` in lets a test open a second schedule on the
 * same store and so play another page.
 */
function sitting(ids: string[], storage = new MemoryStorage()) {
  const { schedule, otherPageWrote } = scheduleInMemory(() => today, storage)
  const reviewed: string[] = []
  const session = new RecallSession(schedule, ids.map((id) => ({ id, item: id.toUpperCase() })), () => today, (id) => reviewed.push(id))
  const shown = () => session.view.value.card?.id ?? null
  // Both steps are needed: rate does nothing until showAnswer has been called for the current
  // card.
  const answer = (rating: 'again' | 'hard' | 'good' | 'easy') => {
    session.showAnswer()
    session.rate(rating)
  }
  return { schedule, session, shown, answer, reviewed, otherPageWrote }
}

describe('a sitting of the daily recall', () => {
  it('walks the cards in order, "第 n / N", and ends with what was recalled and what not', () => {
    const { session, shown, answer } = sitting(['a', 'b', 'c'])
    expect(session.view.value).toMatchObject({ place: 1, total: 3, answered: false })
    expect(shown()).toBe('a')
    answer('good')
    answer('hard')
    expect(session.view.value).toMatchObject({ place: 3, total: 3 })
    answer('easy')
    expect(session.view.value).toMatchObject({ card: null, recalled: 3, forgotten: 0 })
  })

  it('a rating counts only once the answer is shown', () => {
    const { session, shown } = sitting(['a', 'b'])
    // Ignored, since the answer is still hidden: the place does not move and nothing reaches the
    // schedule.
    session.rate('good')
    expect(shown()).toBe('a')
    session.showAnswer()
    expect(session.view.value.answered).toBe(true)
    session.rate('good')
    expect(shown()).toBe('b')
    expect(session.view.value.answered).toBe(false)
  })

  it('"忘了" brings the card back at the end of the same sitting, once per "忘了"; it counts as not recalled', () => {
    const { session, shown, answer, reviewed } = sitting(['a', 'b'])
    answer('again')
    expect(session.view.value.total).toBe(3)
    answer('good')
    expect(shown()).toBe('a')
    expect(session.view.value.card?.again).toBe(true)
    // The repeat is shown although "again" makes the card due a day later, because cards flagged
    // `again` skip the due check. The queue has grown from a, b to a, b, a, a.
    answer('again')
    expect(shown()).toBe('a')
    answer('good')
    // Four ratings end the queue, and place is capped at its length: min(5, 4) = 4. Only first
    // ratings count, so "a" stays forgotten despite its later "good", and each id is reported
    // once.
    expect(session.view.value).toMatchObject({ card: null, place: 4, total: 4, recalled: 1, forgotten: 1 })
    expect(reviewed).toEqual(['a', 'b'])
  })

  it('every rating reaches the schedule: a card recalled is due on a later day', () => {
    const { schedule, answer } = sitting(['a'])
    answer('good')
    expect(schedule.isDue('a', today)).toBe(false)
    expect(schedule.card('a')?.reps).toBe(1)
  })

  it('a card another page reviewed meanwhile is passed over, not shown twice', () => {
    const storage = new MemoryStorage()
    const { session, shown, answer, otherPageWrote } = sitting(['a', 'b', 'c'], storage)
    // The other page rates "b" and its write arrives as the store's event.
    scheduleInMemory(() => today, storage).schedule.rate('b', 'good', today)
    otherPageWrote()
    // The due check runs after a rating, so rating "a" is what takes "b" out of the queue: the
    // total falls from 3 to 2 and "c" gets place 2.
    answer('good')
    expect(shown()).toBe('c')
    expect(session.view.value).toMatchObject({ place: 2, total: 2 })
  })

  it('the texts under the ratings are the days each rating gives', () => {
    const { session, schedule } = sitting(['a'])
    expect(session.intervals()).toEqual(schedule.intervals('a', today))
    expect(session.intervals()!.again).toBe(1)
  })
})
