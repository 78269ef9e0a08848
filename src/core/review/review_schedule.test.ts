/*
 * Runs the schedule over the real store layer on a storage in memory, from a rating or an added
 * card to the stored text and back. Changes stay in memory until `flush` runs the queued writes,
 * so a test decides in which order pages write. Two pages are two schedules on one storage, and a
 * page hears of the other's write when `otherPageWrote` hands it the storage event. What was saved
 * is read from the storage itself, not from the schedule that wrote it.
 */
import { describe, expect, it } from 'vitest'
import { decodeReview, encodeReview, REVIEW_KEY } from '../../utils/review_cards'
import { keptAsideKey, resetRefusalNoticeForTests, setRefusalNotice, Store } from '../../utils/store'
import { REVIEW_UNREADABLE_TOAST, ReviewSchedule } from './review_schedule'
import { MemoryStorage } from '../../utils/memory_storage'
import { storeReview } from './review_storage'

const morning = new Date(2027, 0, 3, 9)
/**
 * Days outside the month roll over: 40 gives 12 February 2027 and -5 gives 29 December 2026.
 */
const daysLater = (days: number, hour = 9) => new Date(2027, 0, 3 + days, hour)

/**
 * A page of the app: a schedule over the store layer on `storage` (shared by two pages), whose writes
 * run when the test says (`flush`), as after a paint.
 */
function scheduleOn(storage = new MemoryStorage()) {
  const told: string[] = []
  const pending: (() => void)[] = []
  const store = new Store(storage)
  // The clock stands still at `morning`, so calls without a date all happen at the same moment.
  const schedule = new ReviewSchedule({ store: storeReview(store), tell: (m) => told.push(m), later: (w) => pending.push(w), now: () => morning })
  // `splice(0)` empties the queue before the first write runs, so a write queued meanwhile waits
  // for the next flush.
  const flush = () => pending.splice(0).forEach((write) => write())
  /** Another page wrote the key: the storage event reaches this page. */
  const otherPageWrote = () => store.followed(new StorageEvent('storage', { key: REVIEW_KEY }))
  return { schedule, storage, told, flush, otherPageWrote }
}

const stored = (storage: MemoryStorage) => decodeReview(storage.getItem(REVIEW_KEY))
const storedIds = (storage: MemoryStorage) => [...stored(storage).cards.keys()].sort()

describe('what enters the review', () => {
  it('"已掌握" enters as a first "记得": not due today, due in days', () => {
    const { schedule } = scheduleOn()
    expect(schedule.addMastered('cy:一心一意', morning)).toBeUndefined()
    expect(schedule.has('cy:一心一意')).toBe(true)
    expect(schedule.dayCards(morning).due).toEqual([])
    expect(schedule.card('cy:一心一意')?.reps).toBe(1)
    // 04:00 on 4 January is when tomorrow's review day begins, so a card due tomorrow would fail
    // here.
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
    // `before` is the card as it was before the change, here undefined, and putting that back
    // means taking the card out.
    const before = schedule.addMastered('cy:一心一意', morning)
    schedule.putBack('cy:一心一意', before, morning)
    expect(schedule.has('cy:一心一意')).toBe(false)
    expect(schedule.nextDue(morning)).toBeNull()
  })

  it('"撤销" of "已掌握" on an item added with "加入复习" puts its new card back', () => {
    const { schedule } = scheduleOn()
    schedule.addNew('cy:一心一意', morning)
    const before = schedule.addMastered('cy:一心一意', morning)
    expect(schedule.dayCards(morning).fresh).toEqual([])
    schedule.putBack('cy:一心一意', before, morning)
    expect(schedule.dayCards(morning).fresh).toEqual(['cy:一心一意'])
    // All three changes carry the same clock time, so `at` can be greater only if it is pushed
    // past the last change. With an equal time, a merge could not tell the restored card from an
    // older copy by `at`.
    expect(schedule.card('cy:一心一意')!.at).toBeGreaterThan(before!.at)
  })
})

describe('the store', () => {
  it('a change is written once it is on the screen, all changes of a moment in one write, and read back by the next run', () => {
    const { schedule, storage, flush } = scheduleOn()
    schedule.addMastered('cy:一心一意')
    schedule.addNew('cy:画蛇添足')
    expect(storage.getItem(REVIEW_KEY)).toBeNull()
    flush()
    expect(storedIds(storage)).toEqual(['cy:一心一意', 'cy:画蛇添足'])
    // A second schedule on the same storage stands for the next run; comparing whole cards shows
    // that no field is lost in the stored form.
    const next = scheduleOn(storage).schedule
    expect(next.card('cy:一心一意')).toEqual(schedule.card('cy:一心一意'))
  })

  it('changes made before the store has opened are kept, and written merged with what it holds', async () => {
    const storage = new MemoryStorage()
    const earlier = scheduleOn(storage)
    earlier.schedule.addNew('cy:守株待兔', morning)
    earlier.flush()
    // The promise's executor runs at once, so `open` is already the resolver when it is called
    // below; the empty function only gives it a first value.
    let open: () => void = () => {}
    const opening = new Promise<void>((resolve) => (open = resolve)).then(() => storeReview(new Store(storage)))
    const schedule = new ReviewSchedule({ store: opening, tell: () => {}, later: (write) => write(), now: () => morning })
    // Added while the store is still closed, so this card lives in memory alone and must survive
    // the merge with the stored one.
    schedule.addNew('cy:画蛇添足')
    expect(schedule.isReady).toBe(false)
    open()
    await schedule.ready
    expect(schedule.has('cy:守株待兔')).toBe(true)
    schedule.addNew('cy:亡羊补牢')
    expect(storedIds(storage)).toEqual(['cy:亡羊补牢', 'cy:守株待兔', 'cy:画蛇添足'])
  })

  // Twelve fields in stored order: id, due 20824, stability 2.3, difficulty 5.1, 3 scheduled days,
  // 1 rep, 0 lapses, state 2, last and intro 20821, added 5, at 6. The bad entry beside it has two
  // fields, so it is dropped alone and this card is kept.
  const readable = '["cy:一心一意",20824,2.3,5.1,3,1,0,2,20821,20821,5,6]'
  it.each([
    ['cut-off JSON', '{"v":1,"cards":[["cy:一心一意",20', false],
    ['another version', '{"v":2,"cards":[]}', false],
    ['not an object', '"hello"', false],
    ['an entry of unknown shape among good ones', `{"v":1,"cards":[["cy:好",1],${readable}],"removed":[]}`, true],
  ])('an unreadable stored value (%s) is kept aside before it is written over, and the learner is told', (_, text, keepsCard) => {
    const storage = new MemoryStorage()
    // The text has to be in place before the schedule is made, because the checks below expect it
    // read, set aside and reported before any change.
    storage.setItem(REVIEW_KEY, text)
    const { schedule, told, flush } = scheduleOn(storage)
    expect(storage.getItem(keptAsideKey(REVIEW_KEY))).toBe(text)
    expect(told).toEqual([REVIEW_UNREADABLE_TOAST])
    expect(schedule.has('cy:一心一意')).toBe(keepsCard)
    schedule.addNew('cy:画蛇添足')
    flush()
    expect(storedIds(storage)).toEqual(keepsCard ? ['cy:一心一意', 'cy:画蛇添足'] : ['cy:画蛇添足'])
    expect(storage.getItem(keptAsideKey(REVIEW_KEY))).toBe(text)
  })

  it('a page hidden or closed before the paint after a change writes it at once', () => {
    const storage = new MemoryStorage()
    // No `later` is given, so the schedule's own delay applies; the null below shows that the
    // write is still waiting when the page is hidden.
    const schedule = new ReviewSchedule({ store: storeReview(new Store(storage)), tell: () => {}, now: () => morning })
    schedule.addNew('cy:画蛇添足')
    expect(storage.getItem(REVIEW_KEY)).toBeNull()
    window.dispatchEvent(new Event('pagehide'))
    expect(storedIds(storage)).toEqual(['cy:画蛇添足'])
  })

  it('a refused write (storage full) is told once, the cards stay, and the next write that is taken stores them all', () => {
    // Whether the notice was already shown outlives a single store, so it is reset before the test
    // and again after it.
    resetRefusalNoticeForTests()
    const notices: string[] = []
    setRefusalNotice(() => notices.push('学习进度暂时无法保存'))
    const { schedule, storage, flush } = scheduleOn()
    storage.refusing = true
    schedule.addNew('a')
    flush()
    schedule.addNew('b')
    flush()
    expect(notices).toHaveLength(1)
    expect(storage.getItem(REVIEW_KEY)).toBeNull()
    // Both cards were added at the same moment, and a tie keeps the order in which they were put
    // in.
    expect(schedule.dayCards().fresh).toEqual(['a', 'b'])
    storage.refusing = false
    schedule.addNew('c')
    flush()
    // A write carries the whole review, not just the latest change, so the one for `c` also saves
    // `a` and `b`.
    expect(storedIds(storage)).toEqual(['a', 'b', 'c'])
    resetRefusalNoticeForTests()
  })
})

describe('two pages reviewing at once', () => {
  it('each page’s ratings are kept: a write merges what the other stored meanwhile', () => {
    const storage = new MemoryStorage()
    const one = scheduleOn(storage)
    // Both pages open on an empty storage, so `two` does not know of `a` when it writes; writing
    // its memory as it stands would erase that card.
    const two = scheduleOn(storage)
    one.schedule.addMastered('a')
    two.schedule.addMastered('b')
    one.flush()
    two.flush()
    expect(storedIds(storage)).toEqual(['a', 'b'])
  })

  it('a page follows the other’s writes: a card the other rated is no longer due here', () => {
    const storage = new MemoryStorage()
    const one = scheduleOn(storage)
    one.schedule.rate('a', 'again', morning)
    one.flush()
    // Opened after the first flush and before the other page's rating, so it holds the card in its
    // older state, still due.
    const two = scheduleOn(storage)
    expect(two.schedule.isDue('a', daysLater(1))).toBe(true)
    const other = scheduleOn(storage)
    other.schedule.rate('a', 'good', daysLater(1))
    other.flush()
    // Read after the other page's flush, so the rise by one comes from the storage event alone.
    const before = two.schedule.changes.value
    two.otherPageWrote()
    expect(two.schedule.changes.value).toBe(before + 1)
    expect(two.schedule.isDue('a', daysLater(1))).toBe(false)
  })

  it('the later of two ratings of one card wins, whichever page writes last', () => {
    const storage = new MemoryStorage()
    const one = scheduleOn(storage)
    const two = scheduleOn(storage)
    one.schedule.rate('a', 'easy', daysLater(0, 9))
    two.schedule.rate('a', 'again', daysLater(0, 10))
    // The page with the later rating writes first. If the last writer won, the 09:00 "easy" would
    // replace the 10:00 "again".
    two.flush()
    one.flush()
    expect(stored(storage).cards.get('a')).toEqual(two.schedule.card('a'))
    one.otherPageWrote()
    expect(one.schedule.card('a')).toEqual(two.schedule.card('a'))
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
    // The clock now says day 20816, but the new due day must still lie after 20821, the day of the
    // first rating.
    expect(schedule.card('a')!.due).toBeGreaterThan(rated.last!)
  })

  it('moved forward by 40 days: every card is due, none skipped', () => {
    const { schedule } = scheduleOn()
    for (const id of ['a', 'b', 'c']) schedule.rate(id, 'good', morning)
    expect(schedule.dayCards(daysLater(40)).due).toHaveLength(3)
  })

  it('thousands of cards: all are kept, the day’s cards are the due ones and the day’s new ones', () => {
    const { schedule, storage, flush } = scheduleOn()
    // Spreads the ratings over 30 days, 100 cards on each, so due days differ widely.
    for (let i = 0; i < 3_000; i++) schedule.rate(`r${i}`, 'good', daysLater(-(i % 30)))
    for (let i = 0; i < 2_000; i++) schedule.addNew(`n${i}`, daysLater(-1))
    flush()
    expect(stored(storage).cards.size).toBe(5_000)
    // No card was introduced on that later day, so all ten places are free. The new cards share
    // one `added` time, and `n0` to `n9` come first only if the stored form keeps their order.
    const day = scheduleOn(storage).schedule.dayCards(daysLater(10))
    expect(day.fresh).toEqual(Array.from({ length: 10 }, (_, i) => `n${i}`))
    // Counts the due cards again with a plain filter over the stored ones, as a check independent
    // of `dayCards`.
    const dueByHand = [...stored(storage).cards.values()].filter((c) => c.state !== 0 && c.due <= schedule.today(daysLater(10))).length
    expect(day.due).toHaveLength(dueByHand)
    expect(new Set(day.due).size).toBe(day.due.length)
  })
})

describe('the stored form', () => {
  it('reads back what it wrote, removals too', () => {
    const { schedule, storage, flush } = scheduleOn()
    schedule.addMastered('a', morning)
    schedule.addNew('b', morning)
    schedule.remove('b', morning)
    flush()
    const text = storage.getItem(REVIEW_KEY)!
    // Equal text, character by character, also requires that cards and removals keep their order
    // through decoding.
    expect(encodeReview(decodeReview(text))).toBe(text)
    expect([...decodeReview(text).removed.keys()]).toEqual(['b'])
  })
})
