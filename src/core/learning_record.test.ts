import { describe, expect, it } from 'vitest'
import { MemoryPrefs } from '../utils/memory_prefs'
import { countMastered, countReviewed, masteredDayKey, readLearningRecord, reviewedDayKey, shiftDay, uncountMastered } from './learning_record'

/** A store holding the given counts by day offset from `today`. */
function storeOf(today: Date, counts: Record<number, number>): MemoryPrefs {
  const prefs = new MemoryPrefs()
  for (const [offset, count] of Object.entries(counts)) prefs.setInt(masteredDayKey(shiftDay(today, Number(offset))), count)
  return prefs
}

describe('masteredDayKey', () => {
  it('names the local calendar day, whatever the hour', () => {
    expect(masteredDayKey(new Date(2026, 0, 5, 0, 0, 0))).toBe('qd_mastered_20260105')
    expect(masteredDayKey(new Date(2026, 0, 5, 23, 59, 59, 999))).toBe('qd_mastered_20260105')
    expect(masteredDayKey(new Date(2026, 11, 31, 12))).toBe('qd_mastered_20261231')
  })
})

describe('countMastered across midnight (a fixed clock)', () => {
  it('counts each tap on the day it was made, and the two days make a run of two', () => {
    const prefs = new MemoryPrefs()
    countMastered(prefs, new Date(2026, 11, 31, 23, 59, 30))
    countMastered(prefs, new Date(2026, 11, 31, 23, 59, 59))
    countMastered(prefs, new Date(2027, 0, 1, 0, 0, 1))
    expect(Object.fromEntries(prefs.values)).toEqual({ qd_mastered_20261231: 2, qd_mastered_20270101: 1 })
    const record = readLearningRecord(prefs, new Date(2027, 0, 1, 8))
    expect([record.today, record.streak]).toEqual([1, 2])
    expect(record.week.map((day) => day.count)).toEqual([0, 0, 0, 0, 0, 2, 1])
  })

  it('leaves the progress keys as they are: only its own day keys are written', () => {
    const prefs = new MemoryPrefs(new Map([['poem_progress_ts', 7]]))
    countMastered(prefs, new Date(2026, 5, 1, 9))
    expect([...prefs.values.keys()]).toEqual(['poem_progress_ts', 'qd_mastered_20260601'])
    expect(prefs.getInt('poem_progress_ts')).toBe(7)
  })
})

describe('readLearningRecord', () => {
  const today = new Date(2026, 2, 3, 15, 30)
  it.each([
    { case: 'nothing ever', counts: {}, todayCount: 0, streak: 0 },
    { case: 'today only', counts: { 0: 3 }, todayCount: 3, streak: 1 },
    { case: 'three days up to today', counts: { 0: 1, [-1]: 2, [-2]: 5 }, todayCount: 1, streak: 3 },
    { case: 'a gap: the run before it does not count', counts: { 0: 1, [-1]: 2, [-3]: 4, [-4]: 4 }, todayCount: 1, streak: 2 },
    { case: 'none yet today: the run up to yesterday still holds', counts: { [-1]: 2, [-2]: 1 }, todayCount: 0, streak: 2 },
    { case: 'none today nor yesterday: the run is over', counts: { [-2]: 2, [-3]: 1 }, todayCount: 0, streak: 0 },
    { case: 'a run longer than the week shown', counts: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [-i, 1])), todayCount: 1, streak: 12 },
    { case: 'a stored 0 is a gap', counts: { 0: 1, [-1]: 0, [-2]: 3 }, todayCount: 1, streak: 1 },
  ])('$case', ({ counts, todayCount, streak }) => {
    const record = readLearningRecord(storeOf(today, counts), today)
    expect([record.today, record.streak]).toEqual([todayCount, streak])
  })

  it('shows the last seven days, the oldest first, across the end of a month', () => {
    const record = readLearningRecord(storeOf(today, { 0: 1, [-2]: 4, [-6]: 2, [-7]: 9 }), today)
    expect(record.week.map((day) => masteredDayKey(day.date).slice(-4))).toEqual(['0225', '0226', '0227', '0228', '0301', '0302', '0303'])
    expect(record.week.map((day) => day.count)).toEqual([2, 0, 0, 0, 4, 0, 1])
  })
})

describe('reviews in the record', () => {
  const today = new Date(2027, 0, 10, 21)
  function storeWith(mastered: Record<number, number | undefined>, reviewed: Record<number, number | undefined>): MemoryPrefs {
    const prefs = new MemoryPrefs()
    for (const [offset, count] of Object.entries(mastered)) if (count !== undefined) prefs.setInt(masteredDayKey(shiftDay(today, Number(offset))), count)
    for (const [offset, count] of Object.entries(reviewed)) if (count !== undefined) prefs.setInt(reviewedDayKey(shiftDay(today, Number(offset))), count)
    return prefs
  }

  it.each([
    { case: 'a day with only reviews keeps the run', mastered: { [-2]: 1 }, reviewed: { 0: 4, [-1]: 2 }, streak: 3, todayMastered: 0, todayReviewed: 4, bar: 4 },
    { case: 'reviews and mastered items of one day are one bar', mastered: { 0: 2 }, reviewed: { 0: 3 }, streak: 1, todayMastered: 2, todayReviewed: 3, bar: 5 },
    { case: 'reviews yesterday, none yet today: the run up to yesterday holds', mastered: {}, reviewed: { [-1]: 1 }, streak: 1, todayMastered: 0, todayReviewed: 0, bar: 0 },
  ])('$case', ({ mastered, reviewed, streak, todayMastered, todayReviewed, bar }) => {
    const record = readLearningRecord(storeWith(mastered, reviewed), today)
    expect([record.streak, record.today, record.reviewedToday, record.week[6].count]).toEqual([streak, todayMastered, todayReviewed, bar])
  })

  it('counts each review on its calendar day, and "撤销" takes a mastered item back, never below 0', () => {
    const prefs = new MemoryPrefs()
    countReviewed(prefs, today)
    countReviewed(prefs, today)
    countMastered(prefs, today)
    uncountMastered(prefs, today)
    uncountMastered(prefs, today)
    expect(Object.fromEntries(prefs.values)).toEqual({ qd_reviewed_20270110: 2, qd_mastered_20270110: 0 })
  })
})
