import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPrefsForTests } from '../utils/prefs'
import { storeDefinitions } from '../utils/store'
import { resetStoreForTests, reviewKey } from '../utils/store_keys'
import { everyKeyOpened, openEveryKey } from './store_registry'

beforeEach(() => {
  localStorage.clear()
  resetPrefsForTests()
})
afterEach(() => localStorage.clear())

const card = (id: string, at: number, reps: number) => [id, 3, 1.5, 5, 1, reps, 0, 2, 2, 1, 1, at]

describe('every key of the app', () => {
  it('is declared once the store is opened for a backup: the settings and the recall’s cards too', async () => {
    await openEveryKey()
    const patterns = storeDefinitions().map((definition) => definition.pattern)
    expect(patterns).toEqual(expect.arrayContaining(['qd_reading_size', 'qd_pinyin', 'qd_chain_strict', 'qd_review_v1', 'qd_feihua_best_round']))
  })

  it('is there at once once the store has opened, and not before', async () => {
    resetStoreForTests()
    expect(everyKeyOpened()).toBeNull()
    const store = await openEveryKey()
    expect(everyKeyOpened()).toBe(store)
  })

  it('a backup carries the recall’s cards, and a restore merges them card by card', async () => {
    localStorage.setItem('qd_review_v1', JSON.stringify({ v: 1, cards: [card('cy:画蛇添足', 10, 1), card('cy:守株待兔', 30, 3)], removed: [] }))
    const store = await openEveryKey()
    const backup = store.exportAll()
    expect(JSON.parse(backup).keys).toHaveProperty('qd_review_v1')
    // Elsewhere, one card was reviewed later and the other earlier.
    localStorage.setItem('qd_review_v1', JSON.stringify({ v: 1, cards: [card('cy:画蛇添足', 20, 2), card('cy:守株待兔', 5, 1)], removed: [] }))
    expect(store.importAll(backup).ok).toBe(true)
    const merged = store.get(reviewKey)
    expect([...merged.cards.values()].map((c) => [c.id, c.reps]).sort()).toEqual([
      ['cy:守株待兔', 3],
      ['cy:画蛇添足', 2],
    ])
  })
})
