/*
 * Checks rateCard and ratingIntervals against the real ts-fsrs scheduler. Review days are plain
 * integers counted from day0, so an interval is one day subtracted from another. Each rating
 * returns a new card that is passed to the next call, which lets a test rate the same card in
 * several ways. Where the scheduler's formula decides the number, the tests mostly check order and
 * bounds.
 */
import { describe, expect, it } from 'vitest'
import { newCard, type ReviewCard } from '../../utils/review_cards'
import { rateCard, ratingIntervals, RECALL_RATINGS, type RecallRating } from './review_scheduler'

const day0 = 20821
const fresh = () => newCard('cy:一心一意', day0, 1_000)

/**
 * With 'on due' each rating falls on the day the previous one set; a number moves the day by that
 * much instead, so a gap of 0 keeps the ratings on day0.
 */
function walk(ratings: RecallRating[], gap: 'on due' | number): ReviewCard {
  let card = fresh()
  let today = day0
  for (const [step, rating] of ratings.entries()) {
    card = rateCard(card, rating, today, 2_000 + step)
    today = gap === 'on due' ? card.due : today + gap
  }
  return card
}

describe('rating a card with the scheduler, in whole days', () => {
  it('a new card is due again after whole days that grow with the rating', () => {
    const intervals = ratingIntervals(fresh(), day0)
    expect(intervals.again).toBe(1)
    expect(intervals.again).toBeLessThan(intervals.hard)
    expect(intervals.hard).toBeLessThan(intervals.good)
    expect(intervals.good).toBeLessThan(intervals.easy)
    for (const rating of RECALL_RATINGS) expect(Number.isInteger(intervals[rating])).toBe(true)
  })

  it('the interval written under a rating is the one the rating gives', () => {
    const card = walk(['good', 'hard'], 'on due')
    const intervals = ratingIntervals(card, card.due)
    // rateCard uses the scheduler's next and ratingIntervals its repeat, so this holds the two
    // paths together.
    for (const rating of RECALL_RATINGS) expect(rateCard(card, rating, card.due, 9_000).due - card.due).toBe(intervals[rating])
  })

  it('"记得" each time it is due: the intervals grow, and the card records its reviews', () => {
    const steps: number[] = []
    let card = fresh()
    let today = day0
    for (let n = 0; n < 5; n++) {
      card = rateCard(card, 'good', today, 2_000 + n)
      steps.push(card.due - today)
      today = card.due
    }
    for (let n = 1; n < steps.length; n++) expect(steps[n]).toBeGreaterThan(steps[n - 1])
    expect(card.reps).toBe(5)
    expect(card.intro).toBe(day0)
    // today is already the next due day here; taking off the last interval gives the day of the
    // fifth rating.
    expect(card.last).toBe(today - steps[4])
  })

  it('"忘了" after a long interval counts a lapse and brings the card back within days, not months', () => {
    const card = walk(['good', 'good', 'good'], 'on due')
    const forgotten = rateCard(card, 'again', card.due, 9_000)
    const remembered = rateCard(card, 'good', card.due, 9_000)
    expect(forgotten.lapses).toBe(1)
    expect(forgotten.due - card.due).toBeGreaterThanOrEqual(1)
    expect(forgotten.due - card.due).toBeLessThan(7)
    expect(remembered.due - card.due).toBeGreaterThan(60)
  })

  it('a clock moved back before the last rating rates as on that day: never due before it', () => {
    const card = walk(['good'], 0)
    const back = rateCard(card, 'good', day0 - 30, 9_000)
    expect(back.last).toBe(day0)
    expect(back.due).toBeGreaterThan(day0)
    // The rating counts as made on day0 and is due on day0 + 1, but the days are counted from
    // today: day0 + 1 - (day0 - 30) = 31.
    expect(ratingIntervals(card, day0 - 30).again).toBe(31)
  })

  it('a clock moved forward by 40 days rates an overdue card from that day', () => {
    const card = walk(['good'], 0)
    const late = rateCard(card, 'good', day0 + 40, 9_000)
    expect(late.last).toBe(day0 + 40)
    expect(late.due).toBeGreaterThan(day0 + 41)
  })
})
