import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../e2e/support/chromium'
import { heapParts, type HeapParts, type HeapSnapshot } from './heap_owner'
import { BENCH } from './paths'

/** A phone: 390 × 844 CSS pixels, touch, 3× pixels, Chinese locale. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

/** A mid-range phone is about four times slower than these machines' cores. */
export const CPU_SLOWDOWN = 4

/** A fair 4G link: about 9 Mbit/s down, 170 ms round trip. */
export const LINK_4G = {
  offline: false,
  latency: 170,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (3 * 1024 * 1024) / 8,
} as const

/**
 * Lighthouse's slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) as DevTools applies it to
 * each request: the round trip ×3.75 and the throughput ×0.9, Lighthouse's own factors for that method.
 */
export const LINK_SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
} as const

export type Network = 'local' | '4g' | 'slow4g'

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs(), ...extraArgs] })
}

const probeSource = readFileSync(join(BENCH, 'lib', 'page_probe.js'), 'utf8')

export interface ProbeOptions {
  /** Inject a host that answers every call with null (the app's pages only). */
  host?: boolean
  /** What the first screen shows when it is ready: texts with how often each is on screen. */
  ready?: { texts: { text: string; count: number }[]; images: boolean; interactive?: 'vue' | 'static' }
  /** Paths (ending) of the files whose decoding makes "content ready". */
  contentFiles?: string[]
  /** Store values to seed before the page runs. */
  store?: Record<string, string>
  /** At the first-screen frame, tap the `nth` element with `text` and time it to the frame that shows `shown`. */
  tapAtReady?: { text: string; nth?: number; shown: ShownWhen | ShownWhen[] }
  /** Let the page ask for real taps (`__benchTap(x, y)`); implied by `tapAtReady`. */
  taps?: boolean
}

/** One thing a screen shows (see `matching` in page_probe.js): a text, an accessible name, a read-only field with text. */
export type Shows =
  | { text: string; count?: number; match?: 'exact' | 'start' }
  | { label: string; count?: number }
  | { filled: true; count?: number }
  | { css: string; count?: number }

/** What a tap must show to be done (see `isShown` in page_probe.js); a list is timed item by item. */
export type ShownWhen =
  | { card: string; expect: string }
  | { tab: string; title: string; page: string }
  | { rows: string; count: number; last: string }
  | { shows: Shows[]; tab?: string; hides?: Shows[]; page?: string }

export interface BenchPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A fresh context (empty cache and store) with a throttled page and the probe installed. */
export async function openPage(browser: Browser, probe: ProbeOptions, network: Network, slowdown = CPU_SLOWDOWN): Promise<BenchPage> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  if (network !== 'local') {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network === '4g' ? LINK_4G : LINK_SLOW_4G)
  }
  const options = { host: probe.host ?? false, ready: probe.ready ?? null, contentFiles: probe.contentFiles ?? [], tapAtReady: probe.tapAtReady ?? null }
  if (probe.taps || probe.tapAtReady) {
    // A real touch, through the browser's input pipeline, where the page asks for it.
    await page.exposeBinding('__benchTap', (_source, x: number, y: number) => page.touchscreen.tap(x, y))
  }
  const store = probe.store ?? {}
  await page.addInitScript({
    content:
      `window.__benchOptions = ${JSON.stringify(options)};\n` +
      `try { for (const [k, v] of Object.entries(${JSON.stringify(store)})) localStorage.setItem(k, v) } catch {}\n` +
      probeSource,
  })
  return { context, page, cdp, close: () => context.close() }
}

/**
 * The JS heap in use after a full collection, in bytes, with the contents of array buffers (a typed
 * array's numbers) and external strings: V8 keeps them outside its heap, so `usedSize` alone would not
 * see data held in typed arrays at all.
 */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize, backingStorageSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number }
  return usedSize + (backingStorageSize ?? 0)
}

/**
 * The live heap split by a snapshot: V8's compiled code and its metadata, and everything else; and of the
 * code, what belongs to the bench's own scripts (the probe and Playwright's helper: not from `origin`).
 */
export async function heapSplit(cdp: CDPSession, origin: string): Promise<HeapParts> {
  let text = ''
  const onChunk = (event: { chunk: string }) => {
    text += event.chunk
  }
  await cdp.send('HeapProfiler.enable')
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return heapParts(JSON.parse(text) as HeapSnapshot, origin)
}
