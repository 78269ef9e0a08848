// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { SETTINGS_KEY, defaultSettings, loadSettings, saveSettings } from './settings'

/** A Storage stand-in: the app's own keys live beside ours. */
function storage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries))
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  }
}

describe('host settings', () => {
  it.each([
    ['nothing stored', undefined],
    ['damaged JSON', '{"version":'],
    ['a JSON value that is not an object', '42'],
  ])('starts from the defaults with %s', (_case, stored) => {
    const store = storage(stored === undefined ? {} : { [SETTINGS_KEY]: stored })
    expect(loadSettings(store)).toEqual(defaultSettings())
  })

  it('keeps what was saved', () => {
    const store = storage()
    const settings = defaultSettings()
    settings.version = '2.0.0-beta'
    settings.failing = ['launchPolicyPage']
    settings.config = { ...settings.config, threshold: null, interval: '-4', content: 'rawBody', rawBody: 'x', hold: true }
    saveSettings(store, settings)
    expect(loadSettings(store)).toEqual(settings)
  })

  it('writes only its own key, beside the app keys', () => {
    const store = storage({ poem_progress_cy: '12', poem_sc_study_count_12: '3' })
    saveSettings(store, defaultSettings())
    expect([...store.map.keys()].sort()).toEqual([SETTINGS_KEY, 'poem_progress_cy', 'poem_sc_study_count_12'])
    expect(SETTINGS_KEY.startsWith('devhost.')).toBe(true)
    expect(store.map.get('poem_progress_cy')).toBe('12')
  })

  it('replaces damaged members one by one with their defaults', () => {
    const stored = {
      version: 5,
      failing: ['getAppVersion', 3],
      config: { threshold: '4.0', interval: '', content: 'bogus', rawBody: null, hold: 'yes' },
    }
    const loaded = loadSettings(storage({ [SETTINGS_KEY]: JSON.stringify(stored) }))
    const defaults = defaultSettings()
    expect(loaded).toEqual({
      version: defaults.version,
      failing: ['getAppVersion'],
      config: { ...defaults.config, threshold: defaults.config.threshold, interval: null },
    })
  })

  it('survives a storage that refuses to write, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const full = {
      setItem: () => {
        throw new Error('quota')
      },
    }
    expect(() => saveSettings(full, defaultSettings())).not.toThrow()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
