/*
 * Checks the sentences a restore reports, then runs the backup logic against real stores over the
 * test page's localStorage. Toasts and announced keys are collected in arrays in place of the real
 * toast and storage events. The backup text is filled in asynchronously unless the store is
 * already open, so tests that read it wait with `settle` first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Store, type ImportResult } from '../../../utils/store'
import { favouritesKey, progressKeys } from '../../../utils/store_keys'
import { COPIED, COPY_FAILED, NOTHING_PASTED, outcomeOf, RESTORED, BackupLogic, type ClipboardWriter } from './backup_logic'

/**
 * A successful result with one merged key and nothing to note; a case overrides only the fields it
 * is about.
 */
const taken = (extra: Partial<ImportResult> = {}): ImportResult => ({ ok: true, refused: '', merged: ['poem_progress_cy'], unreadable: [], unknown: [], saved: true, ...extra })

describe('what a restore says', () => {
  it.each([
    { case: 'everything merged', result: taken(), ok: true, text: RESTORED },
    { case: 'a text that is not ours', result: { ...taken(), ok: false, refused: '这不是青灯学堂的备份', merged: [] }, ok: false, text: '这不是青灯学堂的备份，没有改动任何内容' },
    { case: 'values it could not read', result: taken({ unreadable: ['poem_progress_ts', 'qd_pinyin'] }), ok: true, text: '已恢复（2 项读不出，保持原样）' },
    { case: 'keys of no one we know', result: taken({ unknown: ['x'] }), ok: true, text: '已恢复（1 项不属于本应用，已跳过）' },
    { case: 'storage refusing the merged values', result: taken({ saved: false }), ok: true, text: '已恢复（这台设备暂时存不下，本次打开期间有效）' },
  ])('$case', ({ result, ok, text }) => {
    // A refusal gets the "nothing changed" ending added to its reason. A success keeps `ok` true
    // even with notes: two unreadable keys give "已恢复（2 项读不出，保持原样）".
    expect(outcomeOf(result)).toEqual({ ok, text })
  })
})

describe('the backup screen', () => {
  let toasts: string[]
  beforeEach(() => {
    localStorage.clear()
    toasts = []
  })

  let announced: string[]
  beforeEach(() => (announced = []))

  // Giving `open` without `opened` makes the logic treat the store as not open yet, so the text
  // arrives a few promise steps after `onInit`. The clipboard is passed as null, not left out:
  // undefined would fall back to the browser's own.
  function makeLogic(clipboard: ClipboardWriter | null = null) {
    const store = new Store(localStorage)
    const logic = new BackupLogic({ open: async () => store, clipboard, tell: (text) => toasts.push(text), announce: (keys) => announced.push(...keys) })
    logic.onInit()
    return { logic, store }
  }
  // A timer runs after the promise callbacks already queued, so by then the opening of the store
  // and the refresh that follows it are done.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('shows every key as one text, and its restore elsewhere merges it back: "已恢复"', async () => {
    localStorage.setItem('poem_progress_cy', '7')
    const { logic } = makeLogic()
    await settle()
    const text = logic.state.backup.value
    expect(JSON.parse(text)).toMatchObject({ 'qingdeng-xuetang-backup': 1, keys: { poem_progress_cy: '7' } })

    // A cleared store (the host app's cache emptied) with one new progress of its own.
    localStorage.clear()
    localStorage.setItem('poem_progress_ts', '2')
    const { logic: fresh, store } = makeLogic()
    // The spaces and line break around the text stand for a careless paste; `restore` trims them
    // before importing.
    fresh.state.pasted.value = `  ${text}\n`
    await fresh.restore()
    expect(fresh.state.outcome.value).toEqual({ ok: true, text: RESTORED })
    expect(toasts).toEqual([RESTORED])
    // The screens that show the restored keys hear of them as of another page's write.
    expect(announced).toEqual(['poem_progress_cy'])
    expect(store.get(progressKeys.key('cy'))).toBe(7)
    expect(store.get(progressKeys.key('ts'))).toBe(2)
    expect(fresh.state.pasted.value).toBe('')
    expect(JSON.parse(fresh.state.backup.value).keys).toEqual({ poem_progress_cy: '7', poem_progress_ts: '2' })
  })

  it.each([
    ['a text that is not ours', '我的学习记录'],
    ['a backup of another shape', '{"keys":{"poem_progress_cy":"9"}}'],
  ])('refuses %s, says so, and changes nothing', async (_, text) => {
    localStorage.setItem('poem_progress_cy', '3')
    localStorage.setItem('qd_favourites', JSON.stringify([['cy', '画蛇添足']]))
    // A plain copy of the stored keys and values, so that the comparison after the refusal is not
    // with the live storage.
    const before = { ...localStorage }
    const { logic, store } = makeLogic()
    await settle()
    const shown = logic.state.backup.value
    logic.state.pasted.value = text
    await logic.restore()
    expect(logic.state.outcome.value?.ok).toBe(false)
    expect(logic.state.outcome.value?.text).toMatch(/^这不是青灯学堂的备份.*没有改动任何内容$/)
    expect(toasts).toEqual([logic.state.outcome.value?.text])
    expect({ ...localStorage }).toEqual(before)
    expect(announced).toEqual([])
    expect(store.get(favouritesKey).size).toBe(1)
    // A refusal skips both the refresh and the clearing of the box, so the user can still correct
    // what was pasted.
    expect(logic.state.backup.value).toBe(shown)
    expect(logic.state.pasted.value).toBe(text)
  })

  it.each([
    { case: 'the store open already: the text is there when the screen is made', openNow: true, atOnce: true },
    { case: 'the store still opening: the text follows when it is open', openNow: false, atOnce: false },
  ])('$case', async ({ openNow, atOnce }) => {
    localStorage.setItem('poem_progress_cy', '4')
    const store = new Store(localStorage)
    const logic = new BackupLogic({ open: async () => store, opened: () => (openNow ? store : null) })
    logic.onInit()
    // Read before anything is awaited: only a store handed over by `opened` can have filled the
    // text by now.
    expect(logic.state.backup.value !== '').toBe(atOnce)
    await settle()
    expect(JSON.parse(logic.state.backup.value).keys).toEqual({ poem_progress_cy: '4' })
    // A restore after it goes to the same store.
    logic.state.pasted.value = logic.state.backup.value.replace('"4"', '"6"')
    // The pasted text now holds 6 where the store has 4; reading 6 from `store` itself shows that
    // the restore used this instance.
    await logic.restore()
    expect(store.get(progressKeys.key('cy'))).toBe(6)
  })

  it('asks for a text when nothing is pasted', async () => {
    const { logic } = makeLogic()
    // Blanks only: trimming leaves an empty text, which is answered before any import is tried.
    logic.state.pasted.value = '   '
    await logic.restore()
    expect(logic.state.outcome.value).toEqual({ ok: false, text: NOTHING_PASTED })
  })

  it.each([
    { case: 'the clipboard takes it', clipboard: 'takes', fallback: false, told: COPIED, written: true },
    { case: 'the clipboard refuses, the page copies the selection', clipboard: 'refuses', fallback: true, told: COPIED, written: false },
    { case: 'no clipboard, and the page cannot copy either', clipboard: 'none', fallback: false, told: COPY_FAILED, written: false },
  ] as const)('"复制": $case', async ({ clipboard, fallback, told, written }) => {
    localStorage.setItem('poem_progress_cy', '1')
    const copied: string[] = []
    const writer: ClipboardWriter | null =
      clipboard === 'none' ? null : { writeText: async (text) => (clipboard === 'takes' ? void copied.push(text) : Promise.reject(new DOMException('denied', 'NotAllowedError'))) }
    // A null writer and a rejecting one end in the same `catch`, so both lead to the fallback
    // copy.
    const { logic } = makeLogic(writer)
    // Without this wait the backup text would still be empty, and `copy` returns on an empty text
    // with no toast at all.
    await settle()
    let selected = false
    // The callback records that it was called, then returns `fallback` as the page's answer to the
    // copy request.
    await logic.copy(() => ((selected = true), fallback))
    expect(toasts).toEqual([told])
    expect(copied).toEqual(written ? [logic.state.backup.value] : [])
    expect(selected).toBe(!written)
  })
})
