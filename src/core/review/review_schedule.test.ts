import { describe, expect, it } from 'vitest'
import { decodeReview, encodeReview } from './review_codec'
import { REVIEW_UNREADABLE_TOAST, REVIEW_UNSAVED_TOAST, ReviewSchedule } from './review_schedule'
import { MemoryReviewStorage } from './review_storage'

const morning = new Date(2027, 0, 3, 9)
const daysLater = (days: number, hour = 9) => new Date(2027, 0, 3 + days, hour)

/** A schedule on `storage` whose writes run when the test says (`flush`), as after a paint. */
function scheduleOn(storage = new MemoryReviewStorage()) {
  const told: string[] = []
  const pending: (() => void)[] = []
  const schedule = new ReviewSchedule({ storage, tell: (m) => told.push(m), later: (w) => pending.push(w), now: () => morning })
  const flush = () => pending.splice(0).forEach((write) => write())
  return { schedule, storage, told, flush }
}

const storedIds = (storage: MemoryReviewStorage) => [...decodeReview(storage.text).cards.keys()].sort()

describe('what enters the review', () => {
  it('"已掌握" enters as a first "记得": not due today, due in days', () => {
    const { schedule } = scheduleOn()
    schedule.addMastered('cy:一心一意', morning)
    expect(schedule.has('cy:一心一意')).toBe(true)
    expect(schedule.dayCards(morning).due).toEqual([])
    expect(schedule.card('cy:一心一意')?.reps).toBe(1)
    expect(schedule.nextDue(morning)!.getTime()).toBeGreaterThan(daysLater(1, 4).getTime())
  })

  it('"加入复习" enters as a new card, offered today; added twice it is one card', () => {
    const { schedule } = scheduleOn()
    expect(schedule.addNew('ts:静夜思/李白', morning)).toBe(true)
    expect(schedule.addNew('ts:静夜思/李白', morning)).toBe(false)
    expect(schedule.dayCards(morning).fresh).toEqual(['ts:静夜思/李白'])
    expect(schedule.size).toBe(1)
  })

  it('a wrong answer in practice rates an item not yet in the review "忘了": it enters, due tomorrow', () => {
    const { schedule } = scheduleOn()
    schedule.rate('cy:画蛇添足', 'again', morning)
    expect(schedule.card('cy:画蛇添足')?.due).toBe(schedule.today(morning) + 1)
    expect(schedule.dayCards(daysLater(1)).due).toEqual(['cy:画蛇添足'])
  })

  it('"撤销" takes the card out again', () => {
    const { schedule } = scheduleOn()
    schedule.addMastered('cy:一心一意', morning)
    schedule.remove('cy:一心一意', morning)
    expect(schedule.has('cy:一心一意')).toBe(false)
    expect(schedule.nextDue(morning)).toBeNull()
  })
})

describe('the store', () => {
  it('a change is written once it is on the screen, all changes of a moment in one write, and read back by the next run', () => {
    const { schedule, storage, flush } = scheduleOn()
    schedule.addMastered('cy:一心一意')
    schedule.addNew('cy:画蛇添足')
    expect(storage.text).toBeNull()
    flush()
    expect(storedIds(storage)).toEqual(['cy:一心一意', 'cy:画蛇添足'])
    const next = scheduleOn(storage).schedule
    expect(next.card('cy:一心一意')).toEqual(schedule.card('cy:一心一意'))
  })

  it.each([
    ['cut-off JSON', '{"v":1,"cards":[["cy:一心一意",20'],
    ['another version', '{"v":2,"cards":[]}'],
    ['not an object', '"hello"'],
    ['an entry of unknown shape among good ones', encodeReview({ cards: new Map(), removed: new Map() }).replace('"cards":[]', '"cards":[["cy:好",1],["cy:一心一意",20824,2.3,5.1,3,1,0,2,20821,20821,5,6]]')],
  ])('an unreadable stored value (%s) is kept aside before anything is written, and the learner is told', (_, text) => {
    const { schedule, storage, told, flush } = scheduleOn(new MemoryReviewStorage(text))
    expect([...storage.aside.values()]).toEqual([text])
    expect(told).toEqual([REVIEW_UNREADABLE_TOAST])
    schedule.addNew('cy:画蛇添足')
    flush()
    expect(storedIds(storage)).toContain('cy:画蛇添足')
    expect([...storage.aside.values()]).toEqual([text])
  })

  it('the good cards of a partly unreadable value are kept', () => {
    const text = '{"v":1,"cards":[["cy:好",1],["cy:一心一意",20824,2.3,5.1,3,1,0,2,20821,20821,5,6]],"removed":[]}'
    const { schedule } = scheduleOn(new MemoryReviewStorage(text))
    expect(schedule.has('cy:一心一意')).toBe(true)
  })

  it('an unreadable value that cannot be kept aside is not written over', () => {
    const storage = new MemoryReviewStorage('not json')
    storage.keepAside = () => null
    const { schedule, told, flush } = scheduleOn(storage)
    schedule.addNew('cy:画蛇添足')
    flush()
    expect(storage.text).toBe('not json')
    expect(told).toEqual([REVIEW_UNSAVED_TOAST])
    expect(schedule.has('cy:画蛇添足')).toBe(true)
  })

  it('a refused write (storage full) is told once, the cards stay, and the next change writes them all', () => {
    const { schedule, storage, told, flush } = scheduleOn()
    storage.refuses = true
    schedule.addNew('a')
    flush()
    schedule.addNew('b')
    flush()
    expect(told).toEqual([REVIEW_UNSAVED_TOAST])
    expect(storage.text).toBeNull()
    expect(schedule.dayCards().fresh).toEqual(['a', 'b'])
    storage.refuses = false
    schedule.addNew('c')
    flush()
    expect(storedIds(storage)).toEqual(['a', 'b', 'c'])
  })
})

describe('two pages reviewing at once', () => {
  it('each page’s ratings are kept: a write merges what the other stored meanwhile', () => {
    const storage = new MemoryReviewStorage()
    const one = scheduleOn(storage)
    const two = scheduleOn(storage)
    one.schedule.addMastered('a')
    two.schedule.addMastered('b')
    one.flush()
    two.flush()
    expect(storedIds(storage)).toEqual(['a', 'b'])
  })

  it('a page follows the other’s writes: a card the other rated today is no longer due here', () => {
    const storage = new MemoryReviewStorage()
    const one = scheduleOn(storage)
    one.schedule.rate('a', 'again', morning)
    one.flush()
    const two = scheduleOn(storage)
    expect(two.schedule.isDue('a', daysLater(1))).toBe(true)
    const other = scheduleOn(new MemoryReviewStorage(storage.text))
    other.schedule.rate('a', 'good', daysLater(1))
    other.flush()
    const before = two.schedule.changes.value
    storage.writtenElsewhere(other.storage.text)
    expect(two.schedule.changes.value).toBe(before + 1)
    expect(two.schedule.isDue('a', daysLater(1))).toBe(false)
  })

  it('the later of two ratings of one card wins on both pages', () => {
    const storage = new MemoryReviewStorage()
    const one = scheduleOn(storage)
    const two = scheduleOn(storage)
    one.schedule.rate('a', 'easy', daysLater(0, 9))
    two.schedule.rate('a', 'again', daysLater(0, 10))
    two.flush()
    one.flush()
    expect(decodeReview(storage.text).cards.get('a')?.lapses).toBe(0)
    expect(decodeReview(storage.text).cards.get('a')?.due).toBe(two.schedule.card('a')?.due)
  })
})

describe('the clock', () => {
  it('moved back by days after a rating: the card is not due, and a new rating is never older than the last', () => {
    const { schedule } = scheduleOn()
    schedule.rate('a', 'good', morning)
    const rated = schedule.card('a')!
    const back = daysLater(-5)
    expect(schedule.dayCards(back).due).toEqual([])
    schedule.rate('a', 'good', back)
    expect(schedule.card('a')!.at).toBeGreaterThan(rated.at)
    expect(schedule.card('a')!.due).toBeGreaterThan(rated.last!)
  })

  it('moved forward by 40 days: every card is due, none skipped', () => {
    const { schedule } = scheduleOn()
    for (const id of ['a', 'b', 'c']) schedule.rate(id, 'good', morning)
    expect(schedule.dayCards(daysLater(40)).due).toHaveLength(3)
  })

  it('thousands of cards: all are kept, the day’s cards are the due ones and the day’s new ones', () => {
    const { schedule, storage, flush } = scheduleOn()
    for (let i = 0; i < 3_000; i++) schedule.rate(`r${i}`, 'good', daysLater(-(i % 30)))
    for (let i = 0; i < 2_000; i++) schedule.addNew(`n${i}`, daysLater(-1))
    flush()
    expect(decodeReview(storage.text).cards.size).toBe(5_000)
    const day = scheduleOn(storage).schedule.dayCards(daysLater(10))
    expect(day.fresh).toEqual(Array.from({ length: 10 }, (_, i) => `n${i}`))
    const dueByHand = [...decodeReview(storage.text).cards.values()].filter((c) => c.state !== 0 && c.due <= schedule.today(daysLater(10))).length
    expect(day.due).toHaveLength(dueByHand)
    expect(new Set(day.due).size).toBe(day.due.length)
  })
})
