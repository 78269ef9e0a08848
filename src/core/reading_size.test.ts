import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPrefsForTests } from '../utils/prefs'
import { applyReadingSize, readingScaleVariable, readingSizeKey, readingSizes, resetReadingSizeForTests, setReadingSize } from './reading_size'

const scale = () => document.documentElement.style.getPropertyValue(readingScaleVariable)

beforeEach(() => {
  localStorage.clear()
  resetPrefsForTests()
})
afterEach(() => resetReadingSizeForTests())

describe('the reading size', () => {
  it('offers 标准, 大 and 特大, growing', () => {
    expect(readingSizes.map((size) => size.label)).toEqual(['标准', '大', '特大'])
    expect(readingSizes.map((size) => size.scale)).toEqual([...readingSizes.map((size) => size.scale)].sort((a, b) => a - b))
    expect(readingSizes[0].scale).toBe(1)
  })

  it.each([
    { case: 'nothing stored', stored: undefined, level: 0 },
    { case: '大 stored', stored: '1', level: 1 },
    { case: '特大 stored', stored: '2', level: 2 },
    { case: 'a value beyond the list', stored: '3', level: 0 },
    { case: 'a negative value', stored: '-1', level: 0 },
    { case: 'no number', stored: 'big', level: 0 },
  ])('applies the remembered size once the store is read: $case', async ({ stored, level }) => {
    if (stored !== undefined) localStorage.setItem(readingSizeKey, stored)
    applyReadingSize()
    await flushPromises()
    expect(scale()).toBe(String(readingSizes[level].scale))
  })

  it('a choice applies at once and is remembered; a choice before the store is read wins over it', async () => {
    localStorage.setItem(readingSizeKey, '1')
    expect(setReadingSize(2)).toBe(2)
    expect(scale()).toBe('1.5')
    await flushPromises()
    expect([scale(), localStorage.getItem(readingSizeKey)]).toEqual(['1.5', '2'])
  })

  it('follows a size chosen on another page of the app', async () => {
    applyReadingSize()
    await flushPromises()
    localStorage.setItem(readingSizeKey, '1')
    window.dispatchEvent(new StorageEvent('storage', { key: readingSizeKey, newValue: '1', storageArea: localStorage }))
    expect(scale()).toBe('1.25')
  })
})
