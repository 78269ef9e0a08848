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

/**
 * Runs `steps` (a generator whose every `yield` marks a point where it may stop) to its end, in slices
 * of about `budget` ms, ending each slice early when input is waiting. The first slice runs in the
 * caller's task: a caller that is itself the end of other work yields first. `priority` is asked at
 * each pause. Gives what the generator returns; what it throws rejects the promise.
 */
export async function runInSlices<T>(
  steps: Iterator<unknown, T, undefined>,
  budget = SLICE_MS,
  priority: () => SlicePriority = () => 'background',
): Promise<T> {
  for (;;) {
    const start = performance.now()
    for (;;) {
      const step = steps.next()
      if (step.done) return step.value
      if (performance.now() - start >= budget || inputPending()) break
    }
    await yieldToFrames(priority())
  }
}
