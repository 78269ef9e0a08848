// The store's rules as one table: each kind of key, read unreadable / a write refused then taken /
// another page changing it. Two pages are two stores over one storage; the storage event is sent by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryStorage } from './memory_storage'
import { keptAsideKey, resetRefusalNoticeForTests, setRefusalNotice, Store, storeDefinitions, type StoreKey } from './store'
import { bestRoundKey, favouritesKey, masteredDayKeys, progressKeys, settingKey, viewCountKey } from './store_keys'
import { stamp, timedSetIds, type TimedSet } from './store_rules'

/** What one page does to a key, and how a value shows. */
interface Kind<T> {
  readonly name: string
  readonly key: StoreKey<T>
  /** A stored text the app cannot use. */
  readonly unreadable: string
  /** The page does one thing to the key (the n-th thing it does). */
  act(store: Store, n: number): void
  /** The value as the user sees it. */
  shown(value: T): unknown
  /** After page A did `a` things and page B `b`, both merged. */
  merged(a: number, b: number): unknown
  /** After one page did `n` things alone. */
  alone(n: number): unknown
}

/**
 * A setting of the tests' own, so the row for the later write depends on no setting the app uses.
 */
const strict = settingKey('qd_test_setting', 'a setting of the tests')
/**
 * The store that counts as page A. twoPages sets it and the rows compare against it while acting;
 * any other store acts as page B.
 */
let pageOf: Store | null = null

/** One row of the table, its value type checked and then erased. */
const kind = <T,>(row: Kind<T>) => row as unknown as Kind<unknown>

/**
 * Each row runs through all the tests of the table below. The tests call act with n counting up
 * from 1 on each page, and merged and alone are worked out from those counts alone, so a row must
 * not depend on anything else.
 */
const kinds: Kind<unknown>[] = [
  kind({
    name: 'a progress (the larger)',
    key: progressKeys.key('ts'),
    unreadable: 'twelve',
    // The page has mastered its n-th item.
    act: (store, n) => store.set(progressKeys.key('ts'), n),
    shown: (value: number | null) => value ?? 0,
    merged: (a, b) => Math.max(a, b),
    alone: (n) => n,
  }),
  kind({
    name: 'a best round (the larger)',
    key: bestRoundKey,
    unreadable: '-3',
    // Rounds are twice n, so the expected values double too: one act by A and two by B give max(1,
    // 2) * 2 = 4.
    act: (store, n) => store.set(bestRoundKey, n * 2),
    shown: (value: number | null) => value ?? 0,
    merged: (a, b) => Math.max(a, b) * 2,
    alone: (n) => n * 2,
  }),
  kind({
    name: 'a view count (each page’s views added)',
    key: viewCountKey('sc', 12),
    unreadable: '1.5',
    // An absent count is taken as 1, so the first act stores 2. Using update instead of set
    // matters here: the change is replayed on what is stored, so with one act by A and two by B
    // the count ends at 1 + 1 + 2 = 4.
    act: (store) => store.update(viewCountKey('sc', 12), (count) => (count ?? 1) + 1),
    shown: (value: number | null) => value ?? 1,
    merged: (a, b) => 1 + a + b,
    alone: (n) => 1 + n,
  }),
  kind({
    name: 'a day of the learning record (each page’s taps added)',
    key: masteredDayKeys.key('20270103'),
    unreadable: 'x',
    act: (store) => store.update(masteredDayKeys.key('20270103'), (count) => (count ?? 0) + 1),
    shown: (value: number | null) => value ?? 0,
    merged: (a, b) => a + b,
    alone: (n) => n,
  }),
  kind({
    name: 'a setting (the later write)',
    key: strict,
    unreadable: 'on',
    // Page A sets odd numbers, page B even ones: the later is B's, which acts last in each case.
    act: (store, n) => store.set(strict, (pageOf === store ? 1 : 0) + n * 10),
    shown: (value: number | null) => value,
    // What A did drops out: after two acts of B the value is 20, whatever A wrote before.
    merged: (_a, b) => b * 10,
    // Acting alone, page A writes 11 and then 21; before any act the setting has no value, shown
    // as null.
    alone: (n) => (n === 0 ? null : 1 + n * 10),
  }),
  kind({
    name: 'the favourites (a set: removals win over older additions)',
    key: favouritesKey,
    unreadable: '[["cy","一心一意"],{"cut',
    // Each page adds its n-th idiom and removes the shared one it added first.
    act: (store: Store, n: number) => {
      const side = pageOf === store ? 'A' : 'B'
      // Taken once, outside the change: a held change is replayed several times, and each replay
      // must carry the same time.
      const at = stamp()
      // A copy, because the set handed in may be the value the store has cached for the stored
      // text, or the rule's absent value, and must not be altered.
      store.update(favouritesKey, (set: TimedSet) => new Map(set).set(`cy:${side}${n}`, { added: at, removed: 0 }))
    },
    shown: (value: TimedSet) => timedSetIds(value).sort(),
    // The ids of the two pages never coincide, so the merge is their union: (1, 2) gives cy:A1,
    // cy:B1 and cy:B2. Sorting keeps the order of insertion out of the comparison.
    merged: (a: number, b: number) => [...Array.from({ length: a }, (_, i) => `cy:A${i + 1}`), ...Array.from({ length: b }, (_, i) => `cy:B${i + 1}`)].sort(),
    alone: (n: number) => Array.from({ length: n }, (_, i) => `cy:A${i + 1}`).sort(),
  }),
]

let storage: MemoryStorage
let notice: ReturnType<typeof vi.fn<() => void>>
beforeEach(() => {
  storage = new MemoryStorage()
  // Whether a refusal was told is kept by the module, not by a Store, so it would carry over from
  // one test to the next. This has to come before setRefusalNotice, because it also clears the
  // notice.
  resetRefusalNoticeForTests()
  notice = vi.fn<() => void>()
  setRefusalNotice(notice)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** Page A and page B over the one storage. */
function twoPages() {
  const a = new Store(storage)
  const b = new Store(storage)
  // Must be set before any row acts, or both pages would act as B.
  pageOf = a
  return { a, b }
}

/** Tells page `to` that `key` changed, as the browser's storage event does. */
function storageEvent(to: Store, key: string | null) {
  // The event names no storage area, so the store's check that the event concerns its own storage
  // lets it through.
  to.followed(new StorageEvent('storage', { key }))
}

describe.each(kinds)('$name', (kind) => {
  it('reads an unreadable value as absent and keeps it aside, once, before writing over it', () => {
    // Put straight into the map, as a text that was there before the page opened.
    storage.map.set(kind.key.name, kind.unreadable)
    const { a } = twoPages()
    expect(kind.shown(a.get(kind.key))).toEqual(kind.alone(0))
    kind.act(a, 1)
    expect(storage.getItem(keptAsideKey(kind.key.name))).toBe(kind.unreadable)
    expect(kind.shown(a.get(kind.key))).toEqual(kind.alone(1))
    // By now the stored text is readable, so this second write has nothing to keep aside and the
    // list below still holds a single copy.
    kind.act(a, 2)
    expect([...storage.map.keys()].filter((key) => key.startsWith('qd_unreadable_'))).toEqual([keptAsideKey(kind.key.name)])
  })

  it('writes nothing over an unreadable value while its copy cannot be stored', () => {
    storage.map.set(kind.key.name, kind.unreadable)
    const { a } = twoPages()
    // The copy is the first thing the write tries to store. Its failure ends the write before the
    // key itself is touched, and the change stays held over the absent value.
    storage.refusing = true
    kind.act(a, 1)
    expect(storage.getItem(kind.key.name)).toBe(kind.unreadable)
    expect(kind.shown(a.get(kind.key))).toEqual(kind.alone(1))
  })

  it('tells a refused write once, holds every refused change, and stores them at the next write that is taken', () => {
    const { a } = twoPages()
    // A key that no row uses, so its held change stands beside the row's own.
    const other = progressKeys.key('sj')
    storage.refusing = true
    kind.act(a, 1)
    a.set(other, 4)
    // This change is stacked on the one already held: a view count goes from 1 to 2 to 3 when both
    // are replayed.
    kind.act(a, 2)
    expect(notice).toHaveBeenCalledTimes(1)
    expect(kind.shown(a.get(kind.key))).toEqual(kind.alone(2))
    expect(storage.getItem(kind.key.name)).toBeNull()
    storage.refusing = false
    // Any key's write that is taken takes the held ones with it.
    a.set(progressKeys.key('cy'), 1)
    expect(a.holding).toBe(false)
    // A fresh store holds no changes of its own, so it shows what really reached storage.
    expect(kind.shown(new Store(storage).get(kind.key))).toEqual(kind.alone(2))
    expect(new Store(storage).get(other)).toBe(4)
    expect(notice).toHaveBeenCalledTimes(1)
  })

  it('another page’s change is followed, and merged with what this page did', () => {
    const { a, b } = twoPages()
    const followed = vi.fn()
    a.follow(kind.key, followed)
    kind.act(a, 1)
    kind.act(b, 1)
    kind.act(b, 2)
    storageEvent(a, kind.key.name)
    // Neither A's own write nor B's writes call the follower; only the event does.
    expect(followed).toHaveBeenCalledTimes(1)
    expect(kind.shown(a.get(kind.key))).toEqual(kind.merged(1, 2))
    // B needs no event to see the merged value, since a get reads the storage anew.
    expect(kind.shown(b.get(kind.key))).toEqual(kind.merged(1, 2))
  })

  it('a change held through refused writes is merged with what another page stored meanwhile', () => {
    const { a, b } = twoPages()
    kind.act(a, 1)
    storage.refusing = true
    kind.act(a, 2)
    // Storage takes writes again before B acts, or B's changes would be refused too. A's second
    // change stays held, because A itself writes nothing yet.
    storage.refusing = false
    kind.act(b, 1)
    kind.act(b, 2)
    kind.act(b, 3)
    // Needed for a rule with laterWins: the event drops A's held change, so the setting ends at
    // B's 30 and not at A's 21.
    storageEvent(a, kind.key.name)
    // A's next write that is taken stores its held change on what B stored.
    a.set(progressKeys.key('cy'), 1)
    // For the view count A stored 2, B went on to 5, and A's held step is replayed on that, giving
    // 6 = 1 + 2 + 3.
    expect(kind.shown(new Store(storage).get(kind.key))).toEqual(kind.merged(2, 3))
  })

  it('a backup of it restores into an empty store and merges into a full one', () => {
    const { a } = twoPages()
    kind.act(a, 1)
    kind.act(a, 2)
    const text = a.exportAll()
    const elsewhere = new MemoryStorage()
    const restored = new Store(elsewhere)
    const result = restored.importAll(text)
    expect(result).toMatchObject({ ok: true, unreadable: [], unknown: [], saved: true })
    expect(kind.shown(restored.get(kind.key))).toEqual(kind.alone(2))
    // Restored again over itself, nothing moves.
    restored.importAll(text)
    // A restore goes through the rule's merge, not through a replayed step, so a view count of 3
    // restored over 3 must stay 3.
    expect(kind.shown(restored.get(kind.key))).toEqual(kind.alone(2))
  })
})

describe('the registry and the backup', () => {
  it('lists every declared key and family once', () => {
    const patterns = storeDefinitions().map((definition) => definition.pattern)
    // Other keys may be declared as well; these stand for the families and the single keys.
    expect(patterns).toEqual(expect.arrayContaining(['poem_progress_<code>', 'poem_<code>_study_count_<index>', 'qd_mastered_<yyyymmdd>', 'qd_chain_best_round', 'qd_favourites']))
    expect(new Set(patterns).size).toBe(patterns.length)
  })

  it('exports only the app’s keys, values kept aside with them', () => {
    storage.map.set('poem_progress_cy', '3')
    storage.map.set('qd_unreadable_poem_progress_ts', 'twelve')
    storage.map.set('someone_else', 'x')
    const text = new Store(storage).exportAll()
    expect(JSON.parse(text).keys).toEqual({ poem_progress_cy: '3', qd_unreadable_poem_progress_ts: 'twelve' })
  })

  it('restores values kept aside beside the ones kept here, each under the key it was kept for', () => {
    storage.map.set('qd_unreadable_poem_sc_study_count_12', 'old')
    // The first name is itself a declared key's, so its 12 is no suffix, and since "old" is
    // already kept there the new text goes to "_2". In the second the "_2" is a suffix: the text
    // belongs to poem_progress_cy, which has nothing kept aside here, so it lands under the plain
    // name.
    const backup = JSON.stringify({
      'qingdeng-xuetang-backup': 1,
      keys: { qd_unreadable_poem_sc_study_count_12: 'new', qd_unreadable_poem_progress_cy_2: 'other', qd_unreadable_poem_progress_ts: 'old' },
    })
    expect(new Store(storage).importAll(backup).ok).toBe(true)
    expect(Object.fromEntries(storage.map)).toEqual({
      qd_unreadable_poem_sc_study_count_12: 'old',
      qd_unreadable_poem_sc_study_count_12_2: 'new',
      qd_unreadable_poem_progress_cy: 'other',
      qd_unreadable_poem_progress_ts: 'old',
    })
  })

  it.each([
    ['not JSON', 'hello'],
    ['JSON of another kind', '{"keys":{"poem_progress_cy":"3"}}'],
    ['a list', '[1,2]'],
    ['values that are not text', '{"qingdeng-xuetang-backup":1,"keys":{"poem_progress_cy":3}}'],
  ])('refuses %s and changes nothing', (_, text) => {
    // A value already there, so that even a partial restore would show in the comparison of the
    // whole storage.
    storage.map.set('poem_progress_cy', '5')
    const result = new Store(storage).importAll(text)
    expect(result.ok).toBe(false)
    expect(result.refused).toMatch(/^这不是青灯学堂的备份/)
    expect([...storage.map]).toEqual([['poem_progress_cy', '5']])
  })

  it('a restored progress lower than the one stored leaves it; keys not ours are left out and named', () => {
    storage.map.set('poem_progress_cy', '5')
    // One entry for each outcome: a lower value that loses to the stored 5, a value for an empty
    // key, a name the app does not declare, and a text its rule cannot read.
    const result = new Store(storage).importAll('{"qingdeng-xuetang-backup":1,"keys":{"poem_progress_cy":"3","poem_progress_ts":"4","x":"1","poem_progress_sj":"many"}}')
    expect(result).toMatchObject({ ok: true, unknown: ['x'], unreadable: ['poem_progress_sj'] })
    expect(storage.getItem('poem_progress_cy')).toBe('5')
    expect(storage.getItem('poem_progress_ts')).toBe('4')
    expect(storage.getItem('x')).toBeNull()
  })
})

describe('the favourites of two pages', () => {
  const ids = (store: Store) => timedSetIds(store.get(favouritesKey))
  // The removal time is kept beside the new addition time, because the later of the two decides
  // whether the id is in the set.
  const add = (store: Store, id: string, at: number) => store.update(favouritesKey, (set) => new Map(set).set(id, { added: at, removed: set.get(id)?.removed ?? 0 }))
  // A removal marks the entry with a time and does not delete it, so it can still be weighed
  // against an addition from another page.
  const remove = (store: Store, id: string, at: number) => store.update(favouritesKey, (set) => new Map(set).set(id, { added: set.get(id)?.added ?? 0, removed: at }))

  // Starting from added 0.5, the rows end with added 1 and removed 2 (out), added 3 and removed 2
  // (in), added 5 and removed 4 (in).
  it.each([
    ['a removal wins over an older addition', [['a', 'add', 1], ['b', 'remove', 2]], []],
    ['an addition after a removal wins', [['a', 'remove', 2], ['b', 'add', 3]], ['cy:X']],
    ['a removal on a page that never saw a later addition loses to it', [['b', 'add', 5], ['a', 'remove', 4]], ['cy:X']],
  ] as const)('%s', (_, steps, expected) => {
    const { a, b } = twoPages()
    add(a, 'cy:X', 0.5)
    // Steps run in the order listed, not in the order of their times; the last row relies on this
    // by removing at 4 after the addition at 5.
    for (const [page, action, at] of steps) (action === 'add' ? add : remove)(page === 'a' ? a : b, 'cy:X', at)
    expect(ids(a)).toEqual(expected)
    expect(ids(b)).toEqual(expected)
  })
})
