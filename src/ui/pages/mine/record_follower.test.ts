import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import type { LearningRecord } from '../../../core/learning_record'
import type { Prefs } from '../../../utils/prefs'
import { RecordFollower, type RecordReading } from './record_follower'

// 23:59:30 local time: the day turns 30 seconds after the start.
const start = new Date(2027, 0, 3, 23, 59, 30)

/** A follower whose every read is counted and gives the day it was read on. */
function counted() {
  const reads: Date[] = []
  const readLearningRecord = (_prefs: Prefs, now: Date) => {
    reads.push(now)
    return { today: reads.length, streak: 0, week: [] } as unknown as LearningRecord
  }
  const open = vi.fn((): RecordReading => Promise.resolve([{} as Prefs, { readLearningRecord }]))
  return { follower: new RecordFollower(open, () => new Date()), reads, open }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(start)
})
afterEach(() => vi.useRealTimers())

describe('RecordFollower', () => {
  it('reads at the start and again just after midnight, opening the store once', async () => {
    const { follower, reads, open } = counted()
    follower.start(ref(false))
    await vi.advanceTimersByTimeAsync(0)
    expect(reads).toHaveLength(1)
    expect(follower.record.value?.today).toBe(1)
    await vi.advanceTimersByTimeAsync(30_100)
    expect(reads).toHaveLength(2)
    expect(reads[1].getDate()).toBe(4)
    expect(open).toHaveBeenCalledTimes(1)
    follower.stop()
  })

  it('reads each time the tab comes into view, once its frame is painted, and not when it leaves', async () => {
    const { follower, reads } = counted()
    const inView = ref(false)
    follower.start(inView)
    await vi.advanceTimersByTimeAsync(0)
    inView.value = true
    await nextTick()
    expect(reads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(250)
    expect(reads).toHaveLength(2)
    inView.value = false
    await nextTick()
    await vi.advanceTimersByTimeAsync(250)
    expect(reads).toHaveLength(2)
    follower.stop()
  })

  it('stopped, it reads no more: neither at midnight nor when the tab comes into view', async () => {
    const { follower, reads } = counted()
    const inView = ref(false)
    follower.start(inView)
    await vi.advanceTimersByTimeAsync(0)
    follower.stop()
    inView.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads).toHaveLength(1)
  })
})
