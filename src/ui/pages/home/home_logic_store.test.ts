import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPrefsForTests } from '../../../utils/prefs'

// The real store over the page's localStorage; the files never arrive and the host never answers.
vi.mock('../../../core/after_first_paint', () => ({ afterFirstPaint: (work: () => void) => work() }))
vi.mock('../../../utils/assets', () => ({ readTextAsset: () => new Promise<string>(() => {}) }))
vi.mock('../../../utils/channel_manager', () => ({
  ChannelManager: { invoke: () => new Promise<unknown>(() => {}) },
  reportHostFailure: () => () => {},
}))
const showToast = vi.fn()
vi.mock('../../../core/vant_parts', () => ({ showToast: (message: string) => showToast(message) }))

const { HomeLogic } = await import('./home_logic')
// The loading step is loaded on demand in the app; loaded once here, the logic's own import() of it
// resolves from the module cache in a few turns, however long its first load takes on a busy machine.
await import('./home_loading')
const { resetUnsavedNoticeForTests, UNSAVED_TOAST } = await import('../../../core/unsaved_notice')
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let started: InstanceType<typeof HomeLogic>[] = []
async function start(): Promise<InstanceType<typeof HomeLogic>> {
  const logic = new HomeLogic()
  logic.onInit()
  started.push(logic)
  // The loading step's code is in (its own file, loaded up front) and the store is open.
  await vi.waitFor(() => expect(logic.storedProgress('cy')).not.toBeNull())
  await settle()
  return logic
}

beforeEach(() => {
  localStorage.clear()
  resetPrefsForTests()
  resetUnsavedNoticeForTests()
  showToast.mockClear()
})
afterEach(() => {
  for (const logic of started) logic.onClose()
  started = []
  localStorage.clear()
})

describe('HomeLogic start with progress written by other code', () => {
  it.each([
    ['12.0', 12],
    ['"12"', 12],
    [' 12', 12],
    ['012', 12],
    ['1e1', 10],
  ])('reads %j as %j and writes it back as plain digits', async (text, value) => {
    localStorage.setItem('poem_progress_ts', text)
    const logic = await start()
    expect(logic.getProgress('ts').value).toBe(value)
    expect(localStorage.getItem('poem_progress_ts')).toBe(String(value))
    expect(localStorage.getItem('qd_unreadable_poem_progress_ts')).toBeNull()
  })

  it('keeps an unreadable value aside, with one console line, before writing 0 over it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('poem_progress_sj', 'twelve')
    const logic = await start()
    expect(logic.getProgress('sj').value).toBe(0)
    expect(localStorage.getItem('poem_progress_sj')).toBe('0')
    expect(localStorage.getItem('qd_unreadable_poem_progress_sj')).toBe('twelve')
    expect(warn.mock.calls.filter((call) => String(call[0]).includes('poem_progress_sj'))).toHaveLength(1)
  })
})

describe('HomeLogic beside another page of the app', () => {
  const otherPageWrites = (key: string, newValue: string | null) =>
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }))

  it('shows the progress the other page stores, and writes nothing for it', async () => {
    const logic = await start()
    const setItem = vi.spyOn(localStorage, 'setItem')
    localStorage.setItem('poem_progress_cy', '5')
    setItem.mockClear()
    otherPageWrites('poem_progress_cy', '5')
    expect(logic.getProgress('cy').value).toBe(5)
    expect(setItem).not.toHaveBeenCalled()
  })

  it.each([
    ['a key of no category', 'poem_progress_xx', '9'],
    ['a view count', 'poem_cy_study_count_0', '9'],
    ['a removed key', 'poem_progress_cy', null],
    ['an unreadable value', 'poem_progress_cy', 'abc'],
  ])('leaves the progress as it is for %s', async (_case, key, value) => {
    const logic = await start()
    logic.setProgress('cy', 3)
    otherPageWrites(key, value)
    expect(logic.getProgress('cy').value).toBe(3)
  })

  it('gives the stored progress, which may be ahead of the shown one', async () => {
    const logic = await start()
    logic.setProgress('sc', 2)
    localStorage.setItem('poem_progress_sc', '6')
    expect(logic.storedProgress('sc')).toBe(6)
    expect(logic.getProgress('sc').value).toBe(2)
  })
})

describe('HomeLogic taking one "已掌握" back', () => {
  it.each([
    ['the stored progress is the one the tap stored: it goes back', '5', 4],
    ['another page has moved on since: its progress stays', '7', 7],
  ])('%s', async (_, stored, after) => {
    const logic = await start()
    logic.setProgress('cy', 5)
    localStorage.setItem('poem_progress_cy', stored)
    logic.takeBackProgress('cy', 5, 4)
    expect(localStorage.getItem('poem_progress_cy')).toBe(String(after))
    expect(logic.getProgress('cy').value).toBe(4)
  })

  it('setProgress alone never lowers what is stored', async () => {
    const logic = await start()
    logic.setProgress('cy', 5)
    logic.setProgress('cy', 4)
    expect(localStorage.getItem('poem_progress_cy')).toBe('5')
  })
})

describe('HomeLogic with a store that refuses writes', () => {
  it('says nothing for the write-back at start, tells once on the first refused change, keeps trying', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const logic = await start()
    expect(showToast).not.toHaveBeenCalled()
    logic.setProgress('ts', 1)
    logic.setProgress('ts', 2)
    // The notice's code is asked for with the first refusal: it shows a moment later, once.
    await vi.waitFor(() => expect(showToast.mock.calls).toEqual([[UNSAVED_TOAST]]))
    expect(logic.getProgress('ts').value).toBe(2)
    setItem.mockRestore()
    logic.setProgress('ts', 3)
    expect(localStorage.getItem('poem_progress_ts')).toBe('3')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})
