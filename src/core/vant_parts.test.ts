import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's toast (the file with it and its styles) is faked: each test decides when its code "arrives".
const fake = {
  showToast: vi.fn(),
  closeToast: vi.fn(),
}
let gate: { promise: Promise<void>; open(): void; fail(error: Error): void }

function newGate(): typeof gate {
  let open = () => {}
  let fail = (_error: Error) => {}
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve
    fail = reject
  })
  // The import may reach the gate only after the test has failed it.
  promise.catch(() => {})
  return { promise, open, fail }
}

function mockToast(): void {
  vi.doMock('./toast_parts', async () => {
    await gate.promise
    return fake
  })
}

type Parts = typeof import('./vant_parts')

// The parts and what they import (Vant, its styles) are loaded once before the tests: each test's
// fresh copy of the module then takes them from the cache, however long their first load takes on a
// busy machine. Loading the module asks nothing of the toast yet.
await import('./vant_parts')

/** A fresh module state per test: the toast has not been loaded yet. */
async function freshParts(): Promise<Parts> {
  vi.resetModules()
  mockToast()
  return import('./vant_parts')
}

/**
 * Lets the toast's code arrive and waits until everything waiting for it has run: prepareToast waits
 * for the same load, after the callbacks registered before it (it does nothing more once a toast has
 * been asked for).
 */
async function loaded(parts: Parts): Promise<void> {
  gate.open()
  await parts.prepareToast()
}

beforeEach(() => {
  gate = newGate()
  fake.showToast.mockClear()
  fake.closeToast.mockClear()
})

describe('toast loaded on first use', () => {
  it('shows a toast asked for before its code has arrived, once it has', async () => {
    const parts = await freshParts()
    parts.showToast('你还没有掌握的成语')
    expect(fake.showToast).not.toHaveBeenCalled()
    await loaded(parts)
    expect(fake.showToast).toHaveBeenCalledTimes(1)
    expect(fake.showToast).toHaveBeenCalledWith('你还没有掌握的成语')
    // Loaded: the next toast goes straight through.
    parts.showToast('第二条')
    expect(fake.showToast).toHaveBeenLastCalledWith('第二条')
  })

  it.each([
    ['a close', (parts: Parts) => parts.closeToast(), []],
    ['a newer toast', (parts: Parts) => parts.showToast('新的'), ['新的']],
  ])('drops a pending toast after %s', async (_name, then, shown) => {
    const parts = await freshParts()
    parts.showToast('旧的')
    then(parts)
    await loaded(parts)
    expect(fake.showToast.mock.calls.map((call) => call[0])).toEqual(shown)
  })

  it('closes through Vant once loaded, and never drops its one toast', async () => {
    const parts = await freshParts()
    parts.showToast('一')
    await loaded(parts)
    parts.closeToast()
    expect(fake.closeToast).toHaveBeenCalledWith()
  })

  it("closes through the first screen's close (a route change): a shown toast, and one whose code is still on its way", async () => {
    const parts = await freshParts()
    // The same module state as the toast's API: imported after the reset, as the app has it.
    const firstScreen = await import('./vant_first_screen')
    parts.showToast('还在路上')
    firstScreen.closeToast()
    await loaded(parts)
    expect(fake.showToast).not.toHaveBeenCalled()
    parts.showToast('已显示')
    firstScreen.closeToast()
    expect(fake.closeToast).toHaveBeenCalledTimes(1)
  })

  it('tries again on the next toast when the code could not be loaded', async () => {
    const parts = await freshParts()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    parts.showToast('一')
    gate.fail(new Error('offline'))
    await expect(parts.prepareToast()).rejects.toThrow()
    expect(logged).toHaveBeenCalledWith('toast could not be loaded:', expect.any(Error))
    expect(fake.showToast).not.toHaveBeenCalled()
    gate = newGate()
    mockToast()
    parts.showToast('二')
    await loaded(parts)
    expect(fake.showToast.mock.calls).toEqual([['二']])
  })
})

describe('prepareToast', () => {
  it('builds the popup once outside the page and closes it, showing nothing', async () => {
    const parts = await freshParts()
    const preparing = parts.prepareToast()
    gate.open()
    await preparing
    expect(fake.showToast).toHaveBeenCalledTimes(1)
    const [options] = fake.showToast.mock.calls[0] as [{ message: string; teleport: HTMLElement }]
    expect(options.message).toBe('')
    expect(options.teleport).toBeInstanceOf(HTMLElement)
    expect(options.teleport.isConnected).toBe(false)
    expect(fake.closeToast).toHaveBeenCalledTimes(1)
    await parts.prepareToast()
    expect(fake.showToast).toHaveBeenCalledTimes(1)
  })

  it('leaves a real toast alone', async () => {
    const parts = await freshParts()
    const preparing = parts.prepareToast()
    parts.showToast('真的')
    gate.open()
    await preparing
    expect(fake.showToast.mock.calls).toEqual([['真的']])
    expect(fake.closeToast).not.toHaveBeenCalled()
  })
})
