import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './after_first_paint'

type Callback = (entries: { getEntriesByName(name: string): unknown[] }) => void

/** A paint timing that reports what the test says, when it says. */
function fakePaintTiming() {
  const observers: { callback: Callback; disconnected: boolean }[] = []
  class FakeObserver {
    private readonly entry: { callback: Callback; disconnected: boolean }
    constructor(callback: Callback) {
      this.entry = { callback, disconnected: false }
      observers.push(this.entry)
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  const report = (...names: string[]) => {
    for (const observer of observers) if (!observer.disconnected) observer.callback({ getEntriesByName: (name) => names.filter((n) => n === name) })
  }
  return { report, observers }
}

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs once the first contentful paint is reported, not at the first paint of anything, and once only', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { report, observers } = fakePaintTiming()
    const work = vi.fn()
    afterFirstPaint(work)
    report('first-paint')
    expect(work).not.toHaveBeenCalled()
    report('first-contentful-paint')
    expect(work).toHaveBeenCalledTimes(1)
    expect(observers[0].disconnected).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['reports no paint', () => void fakePaintTiming()],
    ['has no paint timing', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('runs after its timeout on a page that %s', (_case, setUp) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setUp()
    const work = vi.fn()
    afterFirstPaint(work, 300)
    vi.advanceTimersByTime(299)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
