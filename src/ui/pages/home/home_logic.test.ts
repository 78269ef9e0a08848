import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { CATEGORIES, CONTENT_CODES, type CategoryCode } from '../../../core/categories'
import type { Prefs } from '../../../utils/prefs'
import { MemoryPrefs } from '../../../utils/memory_prefs'

// The store and the files are the logic's two inputs: both are faked, and each resolves when the test says.
type FakeFile = { resolve(text: string): void; reject(error: Error): void }
const files = new Map<string, FakeFile>()
/** The browser's task controller: its signal carries the priority that `setPriority` gives it. */
class FakeTaskController {
  readonly signal: { priority: string }
  constructor(init: { priority?: string } = {}) {
    this.signal = { priority: init.priority ?? 'user-visible' }
  }
  setPriority(priority: string) {
    this.signal.priority = priority
  }
}
let openStore: (prefs: Prefs) => void
const invoke = vi.fn((..._args: unknown[]) => new Promise<unknown>(() => {}))

const openPrefs = vi.fn(() => new Promise<Prefs>((resolve) => (openStore = resolve)))
vi.mock('../../../utils/prefs', () => ({ openPrefs: () => openPrefs() }))
// Work put off until the first frame is painted runs when the test says.
const afterPaint: (() => void)[] = []
vi.mock('../../../core/after_first_paint', () => ({ afterFirstPaint: (work: () => void) => afterPaint.push(work) }))
const paint = () => afterPaint.splice(0).forEach((work) => work())
vi.mock('../../../utils/assets', () => ({
  readTextAsset: (path: string) => new Promise<string>((resolve, reject) => files.set(path, { resolve, reject })),
}))
// The item ids of a list, worked out once it is in: the real rule, watched.
const itemIds = vi.fn()
vi.mock('../../../core/item_id', async (original) => {
  const real = await original<typeof import('../../../core/item_id')>()
  return { ...real, itemIds: (...args: Parameters<typeof real.itemIds>) => (itemIds(...args), real.itemIds(...args)) }
})
vi.mock('../../../utils/channel_manager', () => ({
  ChannelManager: { invoke: (...args: unknown[]) => invoke(...args) },
  reportHostFailure: () => () => {},
}))

const { HomeLogic } = await import('./home_logic')
const { CHAIN_TAB, HomeState, MINE_TAB, pageTitle, REVIEW_TAB, STUDY_TAB } = await import('./home_state')
const { put, resetRegistryForTests } = await import('../../../core/controller_registry')
const { TabThreeLogic } = await import('../tab_three/tab_three_logic')

const idiom = (word: string) => ({
  derivation: '《某书》',
  example: '',
  explanation: '释义。',
  pinyin: 'yī èr sān sì',
  word,
  abbreviation: 'yess',
})
const poem = (title: string) => ({ title, content: ['一行'] })
// A file is decoded and converted in tasks of their own: a few turns of the event loop.
const settle = async () => {
  for (let turn = 0; turn < 8; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** The loading step's code is in (its own file, loaded up front below) and it has asked to open the store. */
const storeAsked = () => vi.waitFor(() => expect(openPrefs).toHaveBeenCalled())

/** The first screen is painted and the store opens with `prefs`: the logic has read the progress and asked for the files. */
async function storeOpened(prefs: Prefs = new MemoryPrefs()): Promise<Prefs> {
  paint()
  await storeAsked()
  openStore(prefs)
  await settle()
  return prefs
}

let logic: InstanceType<typeof HomeLogic>

// The loading step (with the converter) is loaded on demand in the app. Loaded once here, the logic's
// own import() of it resolves from the module cache in a few turns, however long their first load
// takes on a busy machine, and a test's file settles in a few turns.
beforeAll(async () => {
  await import('./home_loading')
})

beforeEach(() => {
  files.clear()
  invoke.mockClear()
  openPrefs.mockClear()
  afterPaint.length = 0
  logic = new HomeLogic()
  logic.onInit()
})
afterEach(() => vi.restoreAllMocks())

describe('HomeLogic loading', () => {
  it('starts with zero progress and empty lists, and waits for nothing', () => {
    for (const row of HomeState.itemList) {
      expect(logic.getProgress(row.type).value).toBe(0)
      expect(logic.getPoemList(row.type).value).toEqual([])
    }
    expect(files.size).toBe(0)
  })

  it('asks the host for its configuration, then opens the store and so reads the files, only once the first screen is painted', async () => {
    expect(openPrefs).not.toHaveBeenCalled()
    expect(invoke).not.toHaveBeenCalled()
    paint()
    await storeAsked()
    expect(openPrefs).toHaveBeenCalledTimes(1)
    expect(invoke.mock.calls).toEqual([['getBrinoRequest', { arguments: expect.stringContaining('AUDIT_PAGE_CONTROL') }]])
    expect(invoke.mock.invocationCallOrder[0]).toBeLessThan(openPrefs.mock.invocationCallOrder[0])
  })

  it('sets every category’s progress in one step before any list, writes them back, and reads the idioms first, then every other file', async () => {
    const prefs = new MemoryPrefs(new Map([['poem_progress_ts', 12]]))
    const seen: number[][] = []
    watch(
      () => CATEGORIES.map(({ code }) => logic.getProgress(code).value),
      (values) => seen.push(values),
      { flush: 'sync' },
    )
    await storeOpened(prefs)
    expect(logic.state.tsProgress.value).toBe(12)
    expect(logic.state.tsList.value).toEqual([])
    expect(seen).toEqual([CATEGORIES.map(({ code }) => (code === 'ts' ? 12 : 0))])
    // Progress is the catalogue's; a file beside it (gs) keeps none, so no key of its own.
    expect(Object.fromEntries(prefs.values)).toEqual(Object.fromEntries(CATEGORIES.map(({ code }) => [`poem_progress_${code}`, code === 'ts' ? 12 : 0])))
    expect(prefs.values.get('poem_progress_cy')).toBe(0)
    // The catalogue's first file is read alone, the card most users open first; the others once it is in.
    expect([...files.keys()]).toEqual(['assets/json/cy.json'])
    files.get('assets/json/cy.json')!.resolve(JSON.stringify([idiom('一二三四')]))
    await settle()
    expect([...files.keys()].sort()).toEqual(CONTENT_CODES.map((code) => `assets/json/${code}.json`).sort())
  })

  it('fills each list in place when its own file arrives, the later ones in any order', async () => {
    await storeOpened()
    const cyList = logic.getPoemList('cy')
    files.get('assets/json/cy.json')!.resolve(JSON.stringify([idiom('一二三四')]))
    await settle()
    expect(logic.getPoemList('cy')).toBe(cyList)
    expect(cyList.value.map((item) => item.word)).toEqual(['一二三四'])
    const tsList = logic.getPoemList('ts')
    files.get('assets/json/sc.json')!.resolve(JSON.stringify([poem('甲'), poem('乙')]))
    await settle()
    expect(logic.state.scList.value.map((item) => item.title)).toEqual(['甲', '乙'])
    expect(tsList.value).toEqual([])
    files.get('assets/json/ts.json')!.resolve(JSON.stringify([poem('静夜思')]))
    await settle()
    expect(logic.getPoemList('ts')).toBe(tsList)
    expect(tsList.value.map((item) => item.title)).toEqual(['静夜思'])
  })

  it('works out a list’s item ids once it is in, in idle time, for the list the screens read', async () => {
    itemIds.mockClear()
    await storeOpened()
    files.get('assets/json/cy.json')!.resolve(JSON.stringify([idiom('一二三四')]))
    await settle()
    await vi.waitFor(() => expect(itemIds).toHaveBeenCalledTimes(1), { timeout: 2000 })
    expect(itemIds).toHaveBeenCalledWith('cy', logic.getPoemList('cy').value)
  })

  it.each([
    ['cannot be read', (file: FakeFile) => file.reject(new Error('404'))],
    ['is not JSON', (file: FakeFile) => file.resolve('[{"word":')],
  ])('a first file that %s holds no other back', async (_case, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await storeOpened()
    fail(files.get('assets/json/cy.json')!)
    await settle()
    expect(logic.listRead('cy').value).toBe(true)
    expect([...files.keys()].sort()).toEqual(CONTENT_CODES.map((code) => `assets/json/${code}.json`).sort())
  })

  it('starts the loading step at once, and once, when a screen wants a list before its turn has come, and reads that list first', async () => {
    logic.wantList('sj')
    await storeAsked()
    paint()
    openStore(new MemoryPrefs())
    await settle()
    expect(openPrefs).toHaveBeenCalledTimes(1)
    expect([...files.keys()]).toEqual(['assets/json/sj.json'])
    files.get('assets/json/sj.json')!.resolve(JSON.stringify([poem('关雎')]))
    await settle()
    expect([...files.keys()].sort()).toEqual(CONTENT_CODES.map((code) => `assets/json/${code}.json`).sort())
  })

  it('reads a list a screen asks for while the first is still on its way at once, each file once', async () => {
    await storeOpened()
    logic.wantList('sc')
    logic.wantList('sc')
    expect([...files.keys()]).toEqual(['assets/json/cy.json', 'assets/json/sc.json'])
    files.get('assets/json/cy.json')!.resolve(JSON.stringify([idiom('一二三四')]))
    await settle()
    expect([...files.keys()].sort()).toEqual(CONTENT_CODES.map((code) => `assets/json/${code}.json`).sort())
    expect(files.size).toBe(CONTENT_CODES.length)
  })

  it('decodes a list a screen waits for before the others that wait, beside the page’s other work', async () => {
    const log: string[] = []
    vi.stubGlobal('scheduler', {
      postTask: (callback: () => void, options: { priority?: string; signal?: { priority: string } }) => {
        log.push(options.signal?.priority ?? options.priority ?? '?')
        return new Promise<void>((resolve) => setTimeout(() => resolve(callback()), 0))
      },
    })
    vi.stubGlobal('TaskController', FakeTaskController)
    for (const row of HomeState.itemList) watch(logic.getPoemList(row.type), () => log.push(`filled ${row.type}`))
    await storeOpened()
    files.get('assets/json/cy.json')!.resolve(JSON.stringify([idiom('一二三四')]))
    await vi.waitFor(() => expect(log).toContain('filled cy'))
    logic.wantList('ts')
    log.length = 0
    // The poems of the last category arrive first and take the free turn; the rest wait behind them.
    files.get('assets/json/sc.json')!.resolve(JSON.stringify([poem('甲')]))
    files.get('assets/json/sj.json')!.resolve(JSON.stringify([poem('关雎')]))
    files.get('assets/json/ts.json')!.resolve(JSON.stringify([poem('静夜思')]))
    await vi.waitFor(() => expect(log.filter((line) => line.startsWith('filled'))).toHaveLength(3))
    vi.unstubAllGlobals()
    expect(log.filter((line) => line.startsWith('filled'))).toEqual(['filled sc', 'filled ts', 'filled sj'])
    // Each of these small files pauses once, as its decoding starts: in the order sc, ts, sj.
    expect(log.filter((line) => !line.startsWith('filled'))).toEqual(['background', 'user-visible', 'background'])
  })

  it('a file a screen starts waiting for while its decoding waits behind other work moves up, the pause under way included', async () => {
    const waiting: { signal: { priority: string }; resume: () => void }[] = []
    vi.stubGlobal('scheduler', {
      postTask: (callback: () => void, options: { signal: { priority: string } }) =>
        new Promise<void>((resolve) => waiting.push({ signal: options.signal, resume: () => resolve(callback()) })),
    })
    vi.stubGlobal('TaskController', FakeTaskController)
    try {
      await storeOpened()
      // The file read first (the idioms) is decoded beside the page's other work from the start.
      files.get('assets/json/cy.json')!.resolve(JSON.stringify([idiom('一二三四')]))
      await vi.waitFor(() => expect(waiting).toHaveLength(1))
      expect(waiting[0].signal.priority).toBe('user-visible')
      waiting.shift()!.resume()
      await vi.waitFor(() => expect(logic.getPoemList('cy').value).toHaveLength(1))
      // The others, read once it is in, wait behind it until a screen asks for one.
      files.get('assets/json/sj.json')!.resolve(JSON.stringify([poem('关雎')]))
      await vi.waitFor(() => expect(waiting).toHaveLength(1))
      expect(waiting[0].signal.priority).toBe('background')
      logic.wantList('sj')
      expect(waiting[0].signal.priority).toBe('user-visible')
      waiting.shift()!.resume()
      await vi.waitFor(() => expect(logic.getPoemList('sj').value).toHaveLength(1))
    } finally {
      vi.unstubAllGlobals()
    }
  })

  async function failOneFile(fail: (file: { resolve(text: string): void; reject(error: Error): void }) => void) {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await storeOpened()
    files.get('assets/json/cy.json')!.resolve(JSON.stringify([idiom('一二三四')]))
    await settle()
    fail(files.get('assets/json/ts.json')!)
    files.get('assets/json/sj.json')!.resolve(JSON.stringify([poem('关雎')]))
    await settle()
    expect(logic.state.tsList.value).toEqual([])
    expect(logic.state.sjList.value).toHaveLength(1)
    return log.mock.calls.filter(([line]) => String(line).startsWith('asT<')).length
  }

  it('a file that cannot be read leaves only its own list empty', async () => {
    expect(await failOneFile((file) => file.reject(new Error('404')))).toBe(0)
  })

  it.each([
    { name: 'is not JSON', text: '[{"title":', converterLines: 0 },
    { name: 'is null', text: 'null', converterLines: 0 },
    { name: 'is not a list of records', text: '{"title":"x"}', converterLines: 1 },
    { name: 'holds a broken entry', text: '[{"content":"not a list"}]', converterLines: 1 },
  ])('a file that $name leaves only its own list empty, with $converterLines converter line', async ({ text, converterLines }) => {
    expect(await failOneFile((file) => file.resolve(text))).toBe(converterLines)
  })
})

describe('HomeLogic progress', () => {
  // The app's own code cannot name such a code (the type forbids it); text from outside could.
  const outside = 'xx' as CategoryCode

  it('writes a code outside the catalogue without touching any observable', async () => {
    const prefs = new MemoryPrefs()
    await storeOpened(prefs)
    logic.setProgress(outside, 5)
    expect(prefs.values.get('poem_progress_xx')).toBe(5)
    expect(logic.getProgress(outside).value).toBe(0)
    expect(logic.getProgress(outside)).not.toBe(logic.getProgress(outside))
  })

  it('keeps no progress for a content file beside the catalogue', async () => {
    const prefs = new MemoryPrefs()
    await storeOpened(prefs)
    expect([...prefs.values.keys()].sort()).toEqual(CATEGORIES.map(({ code }) => `poem_progress_${code}`).sort())
  })

  it('writes a progress set before the store opened once it opens', async () => {
    const prefs = new MemoryPrefs()
    logic.setProgress('sj', 4)
    expect(logic.state.sjProgress.value).toBe(4)
    await storeAsked()
    openStore(prefs)
    await settle()
    expect(prefs.values.get('poem_progress_sj')).toBe(4)
  })

  it('keeps progress unbounded, negative values included', async () => {
    const prefs = new MemoryPrefs()
    await storeOpened(prefs)
    logic.setProgress('cy', -3)
    expect(logic.state.cyProgress.value).toBe(-3)
    expect(prefs.values.get('poem_progress_cy')).toBe(-3)
  })

  it('replaces a list’s contents and ignores unknown codes', () => {
    const list = logic.getPoemList('sc')
    logic.setPoemList('sc', [Object.assign(new (class {})(), { title: 'a' })] as never)
    logic.setPoemList(outside, [1, 2] as never)
    expect(logic.getPoemList('sc')).toBe(list)
    expect(list.value).toHaveLength(1)
  })
})

describe('HomeLogic page view', () => {
  it('a tapped tab is built at once and takes input once the next frame is painted; the rest are built when idle', () => {
    vi.useFakeTimers()
    try {
      expect(logic.state.builtPages).toEqual([true, false, false, false])
      logic.tapTab(3)
      expect(logic.state.currentTab.value).toBe(3)
      expect(logic.state.builtPages).toEqual([true, false, false, true])
      expect(logic.state.activePage.value).toBe(0)
      vi.advanceTimersByTime(250)
      expect(logic.state.activePage.value).toBe(3)
      logic.buildPagesWhenIdle()
      vi.advanceTimersByTime(250)
      expect(logic.state.builtPages).toEqual([true, true, false, true])
      vi.advanceTimersByTime(250)
      expect(logic.state.builtPages).toEqual([true, true, true, true])
    } finally {
      vi.useRealTimers()
    }
  })

  it('the page titles are the tab table’s, for the pages and their stand-ins alike', () => {
    expect([STUDY_TAB, REVIEW_TAB, CHAIN_TAB, MINE_TAB].map(pageTitle)).toEqual(['求学问道', '温故知新', '成语接龙', '我的'])
    expect(logic.state.tabItems.map((item) => item.title)).toEqual(['问道', '温故', '接龙', '我的'])
  })

  it('leaving the chain game takes the focus from its input; showing it keeps the focus', async () => {
    vi.spyOn(TabThreeLogic.prototype, 'onInit').mockImplementation(() => {})
    const chain = put(new TabThreeLogic())
    const input = document.createElement('input')
    document.body.append(input)
    chain.state.focusNode.attach(input)
    try {
      input.focus()
      logic.pageShown(2)
      await settle()
      expect(document.activeElement).toBe(input)
      logic.pageShown(3)
      await settle()
      expect(document.activeElement).not.toBe(input)
    } finally {
      input.remove()
      resetRegistryForTests()
    }
  })
})

describe('HomeLogic advertisement', () => {
  it('counts a tab tap at once and sends each advertisement asked for before the bridge’s code is in', async () => {
    logic.state.tabSwitchInteractionThreshold = 1n
    logic.state.tabSwitchInteractionInterval = 1n
    logic.countTabSwitch()
    logic.countTabSwitch()
    expect(logic.state.tabSwitchCount).toBe(2n)
    expect(invoke).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(invoke.mock.calls.filter(([method]) => method === 'showInteractionAd')).toHaveLength(2))
    expect(invoke).toHaveBeenCalledWith('showInteractionAd', { arguments: '8001' })
  })
})
