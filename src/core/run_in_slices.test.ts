/*
 * Drives runInSlices and SlicePace with a hand-moved clock and stubbed browser globals, so where a
 * slice ends does not depend on the machine's speed. The generators advance the clock inside each
 * step, and the runner compares that time with its budget after the step. Stubs must be in place
 * before a pace is made, because its constructor looks for the scheduler and task controller once.
 */
import { describe, expect, it, vi } from 'vitest'
import { runInSlices, SlicePace } from './run_in_slices'

/**
 * The cost is paid before the yield, so the runner's budget check after a step already sees it.
 */
function* counted(log: string[], steps: number, cost: () => void): Generator<void, string, undefined> {
  for (let i = 0; i < steps; i++) {
    cost()
    log.push(`step ${i}`)
    yield
  }
  return 'done'
}

describe('runInSlices', () => {
  it('gives what the steps return, and ends the task once a slice has used its budget', async () => {
    const log: string[] = []
    let now = 0
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now)
    // Each step costs 3 ms of the clock: a 4 ms budget holds two steps per slice.
    const work = runInSlices(counted(log, 5, () => (now += 3)), 4)
    // The first slice ran in this task and stopped at the budget; the rest waits for a later task.
    expect(log).toEqual(['step 0', 'step 1'])
    // Lets queued microtasks run: the log must not grow, since a pause that resumed in a microtask
    // would keep a waiting tap out.
    await Promise.resolve()
    expect(log).toHaveLength(2)
    await expect(work).resolves.toBe('done')
    clock.mockRestore()
    expect(log).toHaveLength(5)
  })

  it('resumes behind input and frames: at background priority where the browser has one', async () => {
    const priorities: string[] = []
    // postTask runs the callback at once and records its priority, while a use of yield would
    // reject the run and fail the test.
    vi.stubGlobal('scheduler', {
      yield: () => Promise.reject(new Error('a slice must not jump the queue')),
      postTask: (callback: () => void, options: { priority: string }) => {
        priorities.push(options.priority)
        return Promise.resolve().then(callback)
      },
    })
    let now = 0
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now)
    // The third step pauses too: the runner learns that the generator is done only from the next
    // call, so 3 steps make 3 pauses.
    await expect(runInSlices(counted([], 3, () => (now += 5)), 4)).resolves.toBe('done')
    clock.mockRestore()
    vi.unstubAllGlobals()
    // Each step outruns the budget, so each ends its slice.
    expect(priorities).toEqual(['background', 'background', 'background'])
  })

  it('a pace resumes at its priority, and raised, moves the pause already waiting; without a task controller it asks at each pause', async () => {
    const posted: { signal?: { priority: string }; priority?: string; resume: () => void }[] = []
    // The promise stays pending until the test calls resume, which leaves time to raise the pace
    // during a pause.
    const postTask = (callback: () => void, options: { signal?: { priority: string }; priority?: string }) =>
      new Promise<void>((resolve) => posted.push({ ...options, resume: () => resolve(callback()) }))
    // The posted options keep a reference to this same signal object, so a later setPriority shows
    // in the pause already posted.
    class FakeTaskController {
      readonly signal: { priority: string }
      constructor(init: { priority: string }) {
        this.signal = { priority: init.priority }
      }
      setPriority(priority: string) {
        this.signal.priority = priority
      }
    }
    vi.stubGlobal('scheduler', { postTask })
    vi.stubGlobal('TaskController', FakeTaskController)
    try {
      const pace = new SlicePace()
      const paused = pace.pause()
      expect(posted[0].signal?.priority).toBe('background')
      pace.raise()
      expect(pace.priority).toBe('user-visible')
      expect(posted[0].signal?.priority).toBe('user-visible')
      posted[0].resume()
      await paused
      // A browser with the scheduler but no task controller: the priority of the moment, pause by pause.
      vi.stubGlobal('TaskController', undefined)
      const plain = new SlicePace()
      void plain.pause()
      plain.raise()
      void plain.pause()
      expect(posted.slice(1).map((task) => task.priority)).toEqual(['background', 'user-visible'])
    } finally {
      // Runs even when an expectation fails; a leftover postTask would leave a later test's pause
      // pending forever.
      vi.unstubAllGlobals()
    }
  })

  it('rejects with what the steps throw', async () => {
    // The throw comes on the second call of next, after a point where the run may have paused.
    function* failing(): Generator<void, never, undefined> {
      yield
      throw new SyntaxError('bad text')
    }
    await expect(runInSlices(failing())).rejects.toThrow('bad text')
  })
})
