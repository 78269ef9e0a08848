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

// A task later: the work is posted as a message, which fake timers leave alone.
const nextTask = () => new Promise<void>((resolve) => {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    resolve()
  }
  channel.port2.postMessage(null)
})

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs once the first contentful paint is reported, not at the first paint of anything, and once only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { report, observers } = fakePaintTiming()
    const work = vi.fn()
    afterFirstPaint(work)
    report('first-paint')
    await nextTask()
    expect(work).not.toHaveBeenCalled()
    report('first-contentful-paint')
    await nextTask()
    expect(work).toHaveBeenCalledTimes(1)
    expect(observers[0].disconnected).toBe(true)
    vi.advanceTimersByTime(5000)
    await nextTask()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it("runs each caller's work in a task of its own, not in the one that reports the paint", async () => {
    const { report } = fakePaintTiming()
    const order: string[] = []
    afterFirstPaint(() => {
      order.push('first')
      queueMicrotask(() => order.push('first, its microtask'))
    })
    afterFirstPaint(() => order.push('second'))
    report('first-contentful-paint')
    order.push('report done')
    await nextTask()
    await nextTask()
    expect(order).toEqual(['report done', 'first', 'first, its microtask', 'second'])
  })

  it('runs behind input, beside the page’s other work, not behind all of it', async () => {
    const { report } = fakePaintTiming()
    const priorities: string[] = []
    vi.stubGlobal('scheduler', {
      postTask: (callback: () => void, options: { priority: string }) => {
        priorities.push(options.priority)
        return nextTask().then(callback)
      },
    })
    const work = vi.fn()
    afterFirstPaint(work)
    report('first-contentful-paint')
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1))
    expect(priorities).toEqual(['user-visible'])
  })

  it.each([
    ['reports no paint', () => void fakePaintTiming()],
    ['has no paint timing', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('runs after its timeout on a page that %s', async (_case, setUp) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setUp()
    const work = vi.fn()
    afterFirstPaint(work, 300)
    vi.advanceTimersByTime(299)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await nextTask()
    expect(work).toHaveBeenCalledTimes(1)
  })
})
