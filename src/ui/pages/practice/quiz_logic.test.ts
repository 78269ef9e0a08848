/*
 * Plays quiz rounds through `QuizLogic` on the fixture's data, with the review schedule mocked. A
 * test starts the controller with `onInit`, waits for the phase to leave `loading`, then taps,
 * steps on and reads the refs of `state`. Most of them share a fixed seed and a runner that makes
 * the whole round at once, so its length is known before the first tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { fixtureData } from './practice_fixture'
import { QuizLogic } from './quiz_logic'
import { finish } from './quiz_questions'
import { seededRandom } from './random'
import type { PracticeItem } from './practice_review'

function started(mode: 'fill' | 'idiom' = 'idiom') {
  const forgot = vi.fn<(item: PracticeItem) => void>()
  const logic = new QuizLogic(mode, {
    data: () => Promise.resolve(fixtureData()),
    source: () => ({ poems: [{ code: 'ts', length: 2, progress: 0, school: 2 }], idiomProgress: 0 }),
    review: { forgot },
    random: seededRandom(4),
    // `finish` drains the steps inside `again()` itself, so no question is still being made when a
    // test sees `asking`.
    run: (steps: Iterator<unknown, number, undefined>) => Promise.resolve(finish(steps)),
  })
  logic.onInit()
  return { logic, forgot }
}

describe('QuizLogic', () => {
  it('waits for its data, then asks the first question', async () => {
    const { logic } = started()
    // Even a resolved promise calls back later, so the phase cannot have moved yet.
    expect(logic.state.phase.value).toBe('loading')
    await vi.waitFor(() => expect(logic.state.phase.value).toBe('asking'))
    expect(logic.question.value?.choices).toHaveLength(4)
  })

  it('counts a right tap, sends a wrong one to the review as forgotten, once, and ends with the score', async () => {
    const { logic, forgot } = started()
    await vi.waitFor(() => expect(logic.state.phase.value).toBe('asking'))
    const total = logic.state.questions.value.length
    expect(total).toBeGreaterThan(1)

    const first = logic.question.value!
    logic.choose(first.answer)
    // Only the first tap of a question counts.
    logic.choose((first.answer + 1) % 4)
    expect(logic.state.right.value).toBe(1)
    expect(forgot).not.toHaveBeenCalled()
    logic.next()

    const second = logic.question.value!
    // Wrong wherever the answer stands: place 3 wraps to 0.
    logic.choose((second.answer + 1) % 4)
    expect(forgot).toHaveBeenCalledTimes(1)
    expect(forgot).toHaveBeenCalledWith(second.item)
    expect(logic.state.right.value).toBe(1)

    // "下一题" before a tap does nothing.
    logic.next()
    // Questions 0 and 1 are behind; the last `next()` here brings `at` to `total`, which ends the
    // round.
    for (let at = 2; at < total; at++) {
      logic.choose(logic.question.value!.answer)
      logic.next()
      if (at < total - 1) expect(logic.state.phase.value).toBe('asking')
    }
    logic.next()
    expect(logic.state.phase.value).toBe('over')
    // All right but the second.
    expect(logic.state.right.value).toBe(total - 1)
    expect(logic.question.value).toBeNull()

    logic.again()
    // No wait is needed: the data is kept and the steps run synchronously.
    expect(logic.state.phase.value).toBe('asking')
    expect(logic.state.at.value).toBe(0)
    expect(logic.state.right.value).toBe(0)
  })

  it('ignores a choice that is no choice', async () => {
    const { logic, forgot } = started()
    await vi.waitFor(() => expect(logic.state.phase.value).toBe('asking'))
    // -1 and 4 miss the range 0 to 3; the other two are no integers.
    for (const choice of [-1, 4, 1.5, Number.NaN]) logic.choose(choice)
    expect(logic.state.chosen.value).toBeNull()
    expect(forgot).not.toHaveBeenCalled()
  })

  it('says there is nothing to ask when the data cannot be built', async () => {
    const logic = new QuizLogic('fill', {
      data: () => Promise.reject(new Error('no lists')),
      source: () => ({ poems: [], idiomProgress: 0 }),
      review: { forgot: () => {} },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    logic.onInit()
    await vi.waitFor(() => expect(logic.state.phase.value).toBe('empty'))
  })
})
