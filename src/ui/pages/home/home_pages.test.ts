/*
 * Checks that `fetchedOnce` shares one request among its callers and forgets a failed one, with a
 * counted stub as the loader.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchedOnce } from './home_pages'

describe('fetchedOnce', () => {
  it('asks once however often a page asks, and hands every caller the same code', async () => {
    const load = vi.fn(() => Promise.resolve('page'))
    const fetch = fetchedOnce(load)
    // Both calls come before the promise settles and share it; the call after them gets the
    // settled one.
    const [first, second] = await Promise.all([fetch(), fetch()])
    expect(await fetch()).toBe('page')
    expect([first, second]).toEqual(['page', 'page'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks anew after a failed request, so that a tab tapped later still gets its code', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('page')
    const fetch = fetchedOnce(load)
    await expect(fetch()).rejects.toThrow('offline')
    expect(await fetch()).toBe('page')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
