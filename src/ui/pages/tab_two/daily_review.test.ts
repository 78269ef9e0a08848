import { describe, expect, it } from 'vitest'
import { scheduleInMemory } from '../../../core/review/review_fixture'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { HomeLogic } from '../home/home_logic'
import { DailyReview } from './daily_review'

const idioms = ['画蛇添足', '守株待兔', '亡羊补牢'].map((word) => IdiomEntity.fromJson({ word, pinyin: '', explanation: '', derivation: '', example: '' }))

/** The tab card over a home logic with the three idioms, `mastered` of them mastered, on a clock the test moves. */
async function card(mastered: number, at: Date) {
  const home = new HomeLogic()
  home.setPoemList('cy', idioms)
  home.getProgress('cy').value = mastered
  let now = at
  const { schedule } = scheduleInMemory(() => now)
  const review = new DailyReview(home, () => now, () => Promise.resolve(schedule))
  review.start()
  await Promise.resolve()
  await Promise.resolve()
  return { review, schedule, setNow: (next: Date) => (now = next) }
}

describe('the review tab’s "今日复习"', () => {
  it('counts the items mastered before the recall existed as the day’s new cards', async () => {
    const { review } = await card(2, new Date(2027, 0, 3, 20))
    expect(review.summary.value).toEqual({ waiting: 2, next: null })
    review.stop()
  })

  it('with nothing waiting, says when the next one comes', async () => {
    const at = new Date(2027, 0, 3, 20)
    const { review, schedule } = await card(0, at)
    expect(review.summary.value).toEqual({ waiting: 0, next: null })
    schedule.addMastered('cy:画蛇添足', at)
    expect(review.summary.value).toEqual({ waiting: 0, next: '3天后（1月6日）' })
    review.stop()
  })

  it('follows the day when the tab comes into view again: before 04:00 it is still the day before', async () => {
    const at = new Date(2027, 0, 3, 20)
    const { review, schedule, setNow } = await card(0, at)
    schedule.addMastered('cy:画蛇添足', at)
    setNow(new Date(2027, 0, 6, 3, 30))
    review.refresh()
    expect(review.summary.value?.waiting).toBe(0)
    setNow(new Date(2027, 0, 6, 4, 30))
    review.refresh()
    expect(review.summary.value).toEqual({ waiting: 1, next: null })
    review.stop()
  })
})
