import { yieldToFrames } from './slices'

/**
 * Runs `work` in a task of its own once the page's first contentful paint is on the screen, as the
 * browser's paint timing reports it: behind input, beside the page's other work ("user-visible"), since
 * what follows the first paint is what a first tap waits for (work that can wait more yields again).
 * The frame that the next animation frame callback belongs to is done on the main thread before it
 * reaches the screen: a file asked for in the task right after it is still asked for before that
 * paint, and competes with it. Paint timing tells every observer in one task, and the drawn first
 * screen is painted before the app takes it over: run there, all the callers' work was one task of
 * 40 ms right after the take-over, just when a first tap comes. A page that reports no paint (hidden,
 * or a browser without paint timing) runs `work` after `timeout` ms all the same.
 */
export function afterFirstPaint(work: () => void, timeout = 1000): void {
  // Whichever comes first cancels the other.
  const run = () => {
    clearTimeout(fallback)
    observer?.disconnect()
    void yieldToFrames('user-visible').then(work)
  }
  const fallback = setTimeout(run, timeout)
  const observer =
    typeof PerformanceObserver === 'function' ? new PerformanceObserver((list) => list.getEntriesByName('first-contentful-paint').length > 0 && run()) : null
  // Buffered: a paint that came before this call is reported too.
  observer?.observe({ type: 'paint', buffered: true })
}
