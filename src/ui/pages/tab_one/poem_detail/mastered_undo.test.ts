import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { countMastered, masteredDayKey, uncountMastered } from '../../../../core/learning_record'
import { scheduleInMemory } from '../../../../core/review/review_fixture'
import { IdiomEntity } from '../../../../entity/idiom_entity'
import { MemoryPrefs } from '../../../../utils/memory_prefs'
import { HomeLogic } from '../../home/home_logic'
import { UNDO_MS } from './mastered_undo'
import { PoemDetailLogic } from './poem_detail_logic'

const at = new Date(2027, 0, 3, 20)
const idioms = ['一心一意', '画蛇添足', '守株待兔'].map((word) => IdiomEntity.fromJson({ word, pinyin: 'a b c d', explanation: '…', derivation: '…', example: `${word}。` }))

function studyScreen(progress: number) {
  const home = new HomeLogic()
  home.setPoemList('cy', idioms)
  home.getProgress('cy').value = progress
  const { schedule } = scheduleInMemory(() => at)
  const prefs = new MemoryPrefs()
  const route = { currentRoute: ref({ params: { type: 'cy' } }) }
  const logic = new PoemDetailLogic(route, { homeLogic: home, openStore: () => Promise.resolve(prefs), now: () => at, schedule: () => Promise.resolve(schedule) })
  // The progress as shown; its store is the home logic's own business (home_logic_store.test.ts).
  vi.spyOn(home, 'setProgress').mockImplementation((code, value) => void (home.getProgress(code).value = value))
  vi.spyOn(home, 'takeBackProgress').mockImplementation((code, from, to) => {
    if (home.getProgress(code).value === from) home.getProgress(code).value = to
  })
  return { home, schedule, prefs, logic }
}

const settle = async () => {
  for (let n = 0; n < 5; n++) await new Promise((resolve) => setTimeout(resolve, 0))
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: at }))
afterEach(() => vi.useRealTimers())

describe('"已掌握" puts the item in the daily recall, and "撤销" takes the tap back', () => {
  it('the tap: the progress moves on, the item shown joins the recall as a first "记得", the bar is offered', async () => {
    vi.useRealTimers()
    const { home, schedule, logic } = studyScreen(1)
    logic.next()
    expect(logic.undo.last.value).toMatchObject({ code: 'cy', before: 1, after: 2, id: 'cy:画蛇添足' })
    await settle()
    expect(home.getProgress('cy').value).toBe(2)
    expect(schedule.card('cy:画蛇添足')?.reps).toBe(1)
    expect(schedule.has('cy:一心一意')).toBe(false)
  })

  it('"撤销": the progress returns, the card leaves the recall, the record forgets the tap', async () => {
    vi.useRealTimers()
    const { home, schedule, prefs, logic } = studyScreen(1)
    countMastered(prefs, at)
    logic.next()
    await settle()
    expect(prefs.getInt(masteredDayKey(at))).toBe(2)
    logic.undo.undo()
    await settle()
    expect(home.getProgress('cy').value).toBe(1)
    expect(schedule.has('cy:画蛇添足')).toBe(false)
    expect(prefs.getInt(masteredDayKey(at))).toBe(1)
    expect(logic.undo.last.value).toBeNull()
  })

  it('takes back only the last tap', async () => {
    vi.useRealTimers()
    const { home, schedule, logic } = studyScreen(0)
    logic.next()
    logic.next()
    await settle()
    logic.undo.undo()
    await settle()
    expect(home.getProgress('cy').value).toBe(1)
    expect([schedule.has('cy:一心一意'), schedule.has('cy:画蛇添足')]).toEqual([true, false])
    logic.undo.undo()
    await settle()
    expect(home.getProgress('cy').value).toBe(1)
  })

  it(`the bar goes after ${UNDO_MS / 1000} s, and then nothing is taken back`, () => {
    const { home, logic } = studyScreen(1)
    logic.next()
    vi.advanceTimersByTime(UNDO_MS - 1)
    expect(logic.undo.last.value).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(logic.undo.last.value).toBeNull()
    logic.undo.undo()
    expect(home.getProgress('cy').value).toBe(2)
  })

  it('a progress moved on since (another page) is not set back', async () => {
    vi.useRealTimers()
    const { home, logic } = studyScreen(1)
    logic.next()
    home.getProgress('cy').value = 3
    logic.undo.undo()
    await settle()
    expect(home.getProgress('cy').value).toBe(3)
  })

  it('the record never counts below 0', () => {
    const prefs = new MemoryPrefs()
    uncountMastered(prefs, at)
    expect(prefs.getInt(masteredDayKey(at))).toBeNull()
  })
})
