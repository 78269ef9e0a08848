/*
 * Checks how RecallLogic gets from a schedule and the content lists to a running sitting, with the
 * schedule, the clock and the review counter passed in. The first test opens it with the schedule
 * at hand or only through its promise; the second holds the lists back. Each calls onInit, looks
 * at the session before anything asynchronous can run, then waits and looks again.
 */
import { describe, expect, it } from 'vitest'
import { CONTENT_CODES } from '../../../core/categories'
import { scheduleInMemory } from '../../../core/review/review_fixture'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { HomeLogic } from '../home/home_logic'
import { RecallLogic } from './recall_logic'

const idioms = ['画蛇添足', '守株待兔', '亡羊补牢'].map((word) => IdiomEntity.fromJson({ word, pinyin: '', explanation: `${word}的意思`, derivation: '', example: '' }))
const at = new Date(2027, 0, 3, 20)

/** A home logic with the three idioms, two mastered from before, and every other list read (empty). */
function home(): HomeLogic {
  const logic = new HomeLogic()
  for (const code of CONTENT_CODES) logic.setPoemList(code, code === 'cy' ? idioms : [])
  // Progress 2 masters the indexes 0 and 1, so a sitting has two cards and the third idiom stays
  // out.
  logic.getProgress('cy').value = 2
  return logic
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the schedule's chain of
 * `then` calls has run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const words = (logic: RecallLogic) => (logic.session.value?.view.value.card?.item.item as IdiomEntity | undefined)?.word

describe('the recall screen opening', () => {
  it.each([
    { case: 'opened from the review tab (the schedule and its cards in): the first card is there when the screen is made', ready: true, atOnce: true },
    { case: 'opened before the schedule is in (from its address): the card follows once it is', ready: false, atOnce: false },
  ])('$case', async ({ ready, atOnce }) => {
    const { schedule } = scheduleInMemory(() => at)
    const logic = new RecallLogic({ homeLogic: home(), schedule: () => Promise.resolve(schedule), readySchedule: () => (ready ? schedule : null), now: () => at, countReviewed: () => {} })
    logic.onInit()
    // Read before any await: only the path that takes the ready schedule can have filled the
    // session by now.
    expect(logic.session.value !== null).toBe(atOnce)
    await settle()
    // Either way the same sitting: the two items mastered before, oldest first.
    expect(logic.session.value?.view.value).toMatchObject({ place: 1, total: 2, answered: false })
    expect(words(logic)).toBe('画蛇添足')
    logic.onClose()
  })

  it('waits for the lists even with the schedule in: no card is left out of the sitting', async () => {
    const { schedule } = scheduleInMemory(() => at)
    const homeLogic = new HomeLogic()
    homeLogic.getProgress('cy').value = 2
    const logic = new RecallLogic({ homeLogic, schedule: () => Promise.resolve(schedule), readySchedule: () => schedule, now: () => at, countReviewed: () => {} })
    logic.onInit()
    expect(logic.session.value).toBeNull()
    for (const code of CONTENT_CODES) homeLogic.setPoemList(code, code === 'cy' ? idioms : [])
    // Vue runs the watcher on the read flags in a microtask, not inside setPoemList, so the
    // sitting starts only during this wait.
    await settle()
    expect(logic.session.value?.view.value.total).toBe(2)
    logic.onClose()
  })
})
