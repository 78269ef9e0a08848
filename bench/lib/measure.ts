import type { Page } from 'playwright-core'

export interface LongTask {
  start: number
  duration: number
}

export interface Swap {
  tapped: number
  changed: number
  painted: number
}

/**
 * Waits for a page expression to become true, looking every `every` ms from here (the page's own CSP
 * forbids evaluating text inside it); fails with `what` after `timeout`.
 */
export async function waitInPage(page: Page, expression: string, what: string, timeout: number, every = 50): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    if (await page.evaluate(`Boolean(${expression})`)) return
    if (Date.now() > deadline) break
    await new Promise((done) => setTimeout(done, every))
  }
  const state = await page.evaluate('JSON.stringify(window.__bench && window.__bench.readyState)').catch(() => 'n/a')
  throw new Error(`${what} did not happen within ${timeout} ms (page: ${page.url()}, still missing: ${state})`)
}

export async function readyTime(page: Page, timeout: number): Promise<number> {
  await waitInPage(page, 'window.__bench && window.__bench.ready !== null', 'first screen ready', timeout)
  return (await page.evaluate('window.__bench.ready')) as number
}

export async function contentReadyTime(page: Page, timeout: number): Promise<number> {
  await waitInPage(page, 'window.__bench && window.__bench.contentReady !== null', 'content ready', timeout)
  return (await page.evaluate('window.__bench.contentReady')) as number
}

export async function longTasks(page: Page): Promise<LongTask[] | null> {
  return (await page.evaluate('window.__bench.longTasks')) as LongTask[] | null
}

export async function firstContentfulPaint(page: Page): Promise<number | null> {
  return (await page.evaluate(
    `(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: null }).startTime`,
  )) as number | null
}

/** Waits until the page's main thread has had `quiet` ms without a long task, so that a tap meets an idle page. */
export async function settle(page: Page, quiet = 300): Promise<void> {
  await page.evaluate(
    `new Promise((done) => {
      const check = () => {
        const tasks = window.__bench.longTasks || []
        const last = tasks.length ? tasks[tasks.length - 1].start + tasks[tasks.length - 1].duration : 0
        if (performance.now() - last >= ${quiet}) done(null)
        else setTimeout(check, 50)
      }
      setTimeout(check, ${quiet})
    })`,
  )
}

/** Taps the element found by `tap` and measures to the paint of the frame showing new text in `selector`. */
export async function tapToPaint(page: Page, tap: () => Promise<void>, selector: string, timeout = 15000): Promise<Swap> {
  await page.evaluate(`window.__bench.armSwap(${JSON.stringify(selector)})`)
  await tap()
  await waitInPage(page, 'window.__bench.swap !== null', `a new ${selector} after the tap`, timeout, 20)
  return (await page.evaluate('window.__bench.swap')) as Swap
}
