/*
 * Checks which ids a wrong answer sends to the review schedule, with a stub home that returns one
 * list for every category code and a schedule that only records its calls.
 */
import { shallowRef } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { PoemEntity } from '../../../entity/poem_entity'
import type { HomeLogic } from '../home/home_logic'
import { practiceReview } from './practice_review'

const poem = (title: string, authorName: string) => Object.assign(new PoemEntity(), { title, authorName })

describe('practiceReview', () => {
  it('rates the item answered wrong "忘了" by its stable id, a repeated title and author with its "#2"', async () => {
    // Index 2 repeats the title and author of index 0, so its id ends in "#2"; index 1 is unique
    // and gets no suffix.
    const list = [poem('隋宫', '李商隐'), poem('锦瑟', '李商隐'), poem('隋宫', '李商隐')]
    const home = { getPoemList: () => shallowRef(list) } as unknown as HomeLogic
    const rated: [string, string][] = []
    const review = practiceReview(home, () => Promise.resolve({ rate: (id, rating) => void rated.push([id, rating]) }))
    review.forgot({ code: 'ts', index: 2 })
    review.forgot({ code: 'ts', index: 1 })
    // An item past the list's end or of no category is no item: nothing is rated.
    review.forgot({ code: 'ts', index: 9 })
    // The stub hands 'xx' the full list too, so an empty list cannot be what rejects it.
    review.forgot({ code: 'xx', index: 0 })
    // forgot returns before the schedule's promise settles, so the ratings arrive later and must
    // be waited for.
    await vi.waitFor(() => expect(rated).toHaveLength(2))
    expect(rated).toEqual([
      ['ts:隋宫/李商隐#2', 'again'],
      ['ts:锦瑟/李商隐', 'again'],
    ])
  })
})
