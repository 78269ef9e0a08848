// Long work after the first paint runs in slices: a few milliseconds of it, then the task ends, so that
// a tap waiting meanwhile is handled first, and the work goes on after it. Kept apart from the yields,
// which the first screen's code uses, since only the later files run work in slices.
import { yieldToFrames, type SlicePriority } from './slices'

/** How long one slice may run, in ms of this device's time: well inside a frame on a slow phone. */
export const SLICE_MS = 8

type InputScheduling = { isInputPending?: () => boolean }

const inputPending = (): boolean => {
  const scheduling = (globalThis.navigator as { scheduling?: InputScheduling } | undefined)?.scheduling
  return typeof scheduling?.isInputPending === 'function' && scheduling.isInputPending()
}

type PostTask = (callback: () => void, options: { signal: AbortSignal }) => Promise<void>

/**
 * How soon a run of slices resumes after each pause: behind everything else until a screen waits for
 * its result, then beside the page's other work. Raised, it also moves the pause already waiting (the
 * browser's task controller), so a screen that starts waiting does not wait behind a background task.
 */
export class SlicePace {
  private level: SlicePriority
  private readonly controller: TaskController | null

  constructor(priority: SlicePriority = 'background') {
    this.level = priority
    const postTask = (globalThis as { scheduler?: { postTask?: unknown } }).scheduler?.postTask
    this.controller = typeof postTask === 'function' && typeof TaskController === 'function' ? new TaskController({ priority }) : null
  }

  get priority(): SlicePriority {
    return this.level
  }

  /** A screen waits for the result now: the rest of the work, and the pause under way, go at "user-visible". */
  raise(): void {
    if (this.level === 'user-visible') return
    this.level = 'user-visible'
    this.controller?.setPriority('user-visible')
  }

  /** Ends the present task and resumes at the pace's priority. */
  pause(): Promise<void> {
    if (!this.controller) return yieldToFrames(this.level)
    const scheduler = (globalThis as unknown as { scheduler: { postTask: PostTask } }).scheduler
    return scheduler.postTask(() => {}, { signal: this.controller.signal })
  }
}

/**
 * Runs `steps` (a generator whose every `yield` marks a point where it may stop) to its end, in slices
 * of about `budget` ms, ending each slice early when input is waiting. The first slice runs in the
 * caller's task: a caller that is itself the end of other work yields first. `pace` says how soon each
 * pause resumes (a priority asked at each pause, or a pace that a screen can raise). Gives what the
 * generator returns; what it throws rejects the promise.
 */
export async function runInSlices<T>(
  steps: Iterator<unknown, T, undefined>,
  budget = SLICE_MS,
  pace: SlicePace | (() => SlicePriority) = () => 'background',
): Promise<T> {
  const pause = pace instanceof SlicePace ? () => pace.pause() : () => yieldToFrames(pace())
  for (;;) {
    const start = performance.now()
    for (;;) {
      const step = steps.next()
      if (step.done) return step.value
      if (performance.now() - start >= budget || inputPending()) break
    }
    await pause()
  }
}
