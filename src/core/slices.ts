// Yielding the main thread: the present task ends and the work goes on in a new one, so that a tap
// waiting meanwhile is handled first.

type Scheduler = {
  yield?: () => Promise<void>
  postTask?: (callback: () => void, options: { priority: 'background' | 'user-visible' | 'user-blocking' }) => Promise<void>
}

/**
 * Ends the present task and resumes in a new one. Chromium's `scheduler.yield` resumes ahead of other
 * queued work but behind input; elsewhere a message (not a timer, which is clamped to 4 ms when nested).
 */
export function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resume) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resume, 0)
      return
    }
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resume()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * How soon sliced work resumes: behind everything else ("background"), or, while a screen waits for
 * its result, beside the page's other work ("user-visible").
 */
export type SlicePriority = 'background' | 'user-visible'

/**
 * Ends the present task and resumes once everything more urgent has had its turn: input, and the
 * frames the page and the host wait for. Chromium's background task priority says exactly that; a
 * resumption that jumps the queue (`scheduler.yield`) would hold the frames back behind a long run of
 * slices. Work a screen waits for resumes at "user-visible", taking turns with the rest. Elsewhere,
 * as `yieldToInput`.
 */
export function yieldToFrames(priority: SlicePriority = 'background'): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => {}, { priority })
  return yieldToInput()
}
