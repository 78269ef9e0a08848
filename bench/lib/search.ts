import type { Browser } from 'playwright-core'
import { heapUsed, openPage } from './browser'
import { contentReadyTime, settle, waitInPage } from './measure'
import { CATEGORY_FILES } from './paths'

/**
 * Fifty queries as a user types them into the search field: lines, titles, authors, idioms, initials,
 * readings, single common characters (the most hits), and misses. Fixed, so runs compare.
 */
export const SEARCH_QUERIES: readonly string[] = [
  '床前明月光', '静夜思', '李白', '杜甫', '明月', '月', '风', '山', '春', '花',
  '一心一意', '画蛇添足', '守株待兔', '亡羊补牢', '心', '一', '人', '天', '水', '不',
  'yxyy', 'hstz', 'szdt', 'y', 'yi', 'yixin', 'yixinyiyi', 'shou', 'wang yang', 'lv',
  '关关雎鸠', '窈窕淑女', '蒹葭', '国风', '小雅', '苏轼', '李清照', '辛弃疾', '明月几时有', '大江东去',
  '白日依山尽', '春眠不觉晓', '举头望明月', '红豆', '相思', '故乡', '千里', '没有这一句', 'zzzz', '鹅鹅鹅',
]

/** How many keystrokes the queries take, typed one character at a time. */
export const SEARCH_KEYSTROKES = SEARCH_QUERIES.reduce((sum, query) => sum + [...query].length, 0)

export interface SearchKeystrokes {
  /** Input event to the paint of the frame that shows its results, per keystroke, ms. */
  app: number[]
  /**
   * The same results put on screen by plain DOM: the app's own markup of each query's results set as
   * the HTML of a twin of the results list laid over it, timed to its paint. What the browser needs
   * to show those rows at all (parse, style, layout of their CJK text, paint), without search or Vue.
   */
  reference: number[]
  /** Of `app`: the synchronous part, search and render, ms. */
  work: number[]
  /** An input event that changes nothing: the frame's own wait, ms. */
  idle: number[]
}

/** Each query typed into the field a keystroke at a time, at the phone's CPU speed, over all the content. */
export async function searchKeystrokes(browser: Browser, appUrl: string, rounds: number): Promise<SearchKeystrokes> {
  const contentPaths = CATEGORY_FILES.map((name) => `assets/json/${name}`)
  const bench = await openPage(browser, { host: true, contentFiles: contentPaths }, 'local')
  try {
    const { page } = bench
    await page.goto(`${appUrl}#/search`, { waitUntil: 'commit' })
    await contentReadyTime(page, 30000)
    await waitInPage(page, "document.querySelector('.search__input') !== null", 'the search field', 20000)
    // The index parts are built in idle time; one search builds what is still missing.
    await page.evaluate(type, '明月')
    await settle(page, 600)
    await page.evaluate(makeTwin)
    // Each query typed a keystroke at a time, as a keyboard commits it: one input event per character
    // (a letter of a reading, or a character an input method commits), each timed to its results.
    const keystrokes = SEARCH_QUERIES.flatMap((query) => [...query].map((_, at) => [...query].slice(0, at + 1).join('')))
    const markup: string[] = []
    const out: SearchKeystrokes = { app: [], reference: [], work: [], idle: [] }
    for (let round = 0; round <= rounds; round++) {
      for (const [at, text] of keystrokes.entries()) {
        // The app and the plain DOM take turns going first.
        const appFirst = (round + at) % 2 === 0
        let reference = 0
        if (!appFirst && round > 0) reference = (await page.evaluate(swapTwin, markup[at])) as number
        const app = (await page.evaluate(type, text)) as { painted: number; work: number }
        if (round === 0) markup[at] = (await page.evaluate("document.querySelector('.search__results').innerHTML")) as string
        if (appFirst && round > 0) reference = (await page.evaluate(swapTwin, markup[at])) as number
        const idle = (await page.evaluate(type, null)) as { painted: number; work: number }
        // Round 0 warms the engine up and takes the markup; it is not counted.
        if (round === 0) continue
        out.app.push(app.painted)
        out.work.push(app.work)
        out.reference.push(reference)
        out.idle.push(idle.painted)
      }
      // A new query starts from an empty field.
      await page.evaluate(type, '')
    }
    return out
  } finally {
    await bench.close()
  }
}

/**
 * In the page: sets the field to `query` and sends the input event a keyboard's commit sends, timed to
 * the paint of the next frame. With null, an input event on a field outside the page: nothing changes.
 */
function type(query: string | null): Promise<{ painted: number; work: number }> {
  const probe = (window as unknown as { __bench: { afterPaint(done: (time: number) => void): void } }).__bench
  const field = query === null ? document.createElement('input') : document.querySelector<HTMLInputElement>('.search__input')!
  return new Promise((resolve) => {
    const start = performance.now()
    field.value = query ?? ''
    field.dispatchEvent(new InputEvent('input', { bubbles: true, data: query, inputType: 'insertText' }))
    // Vue re-renders in a microtask queued by the handler; this one runs after it.
    void Promise.resolve().then(() => {
      const work = performance.now() - start
      requestAnimationFrame(() => probe.afterPaint((painted) => resolve({ painted: painted - start, work })))
    })
  })
}

/** In the page: an empty twin of the results list, hidden, over the same place with the same classes. */
function makeTwin(): void {
  const results = document.querySelector<HTMLElement>('.search__results')!
  const box = results.getBoundingClientRect()
  const twin = results.cloneNode(false) as HTMLElement
  twin.id = 'bench-twin'
  Object.assign(twin.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, zIndex: '10', display: 'none' })
  document.body.appendChild(twin)
}

/** In the page: shows `html` in the twin, timed to its paint, then hides the twin again. */
function swapTwin(html: string): Promise<number> {
  const probe = (window as unknown as { __bench: { afterPaint(done: (time: number) => void): void } }).__bench
  const twin = document.getElementById('bench-twin')!
  return new Promise((resolve) => {
    const start = performance.now()
    twin.innerHTML = html
    twin.style.display = 'block'
    requestAnimationFrame(() =>
      probe.afterPaint((painted) => {
        twin.style.display = 'none'
        twin.textContent = ''
        // The hiding is laid out before the next measurement starts.
        requestAnimationFrame(() => probe.afterPaint(() => resolve(painted - start)))
      }),
    )
  })
}

export interface SearchIndexBuild {
  items: number
  /** Whole-index builds at the phone's speed, ms. */
  times: number[]
  /** The same builds part by part, by category code, ms. */
  parts: Record<string, number[]>
  /** Heap that a built index holds, bytes. */
  heap: number
}

/** The whole index's build over the real content at the phone's CPU speed, and the heap it keeps. */
export async function searchIndexBuild(browser: Browser, url: string, builds: number): Promise<SearchIndexBuild> {
  const bench = await openPage(browser, {}, 'local')
  try {
    const { page, cdp } = bench
    await page.goto(url)
    await waitInPage(page, 'window.__search', 'the search page', 20000)
    const items = (await page.evaluate('window.__search.load()')) as number
    // The first build is what the app pays once; later ones show the optimised code.
    const { whole: times, parts } = (await page.evaluate(`window.__search.time(${builds})`)) as { whole: number[]; parts: Record<string, number[]> }
    const before = await heapUsed(cdp)
    await page.evaluate('window.__search.keep()')
    const after = await heapUsed(cdp)
    await page.evaluate('window.__search.drop()')
    return { items, times, parts, heap: after - before }
  } finally {
    await bench.close()
  }
}
