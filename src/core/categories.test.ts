// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CATEGORIES, categoryArt, CONTENT, CONTENT_CODES } from './categories'
import { contentCode, contentFile, isIdiomCode } from './content_codes'

const root = join(__dirname, '..', '..')

describe('the category table', () => {
  it('names every content file once, by a code that routes, keys and file names can carry', () => {
    expect(new Set(CONTENT_CODES).size).toBe(CONTENT.length)
    expect(new Set(CONTENT_CODES.map(contentFile)).size).toBe(CONTENT.length)
    // The chain dictionary's file sits beside the content files under a name of its own.
    expect(CONTENT_CODES.map(contentFile)).not.toContain('cy_simple.json')
    for (const code of CONTENT_CODES) expect(code).toMatch(/^[a-z]{2}$/)
  })

  it('keeps the idioms, the one file the chain game and the idiom card read, as the only idiom file', () => {
    expect(CONTENT_CODES.filter(isIdiomCode)).toEqual(['cy'])
  })

  it.each(CATEGORIES.map((row) => [row.code, row] as const))('%s: a name the toast can show and colours the card can draw', (_, row) => {
    // The review toast takes "问道" out of the title text; a name holding it would lose part of itself.
    expect(row.name).not.toContain('问道')
    expect(row.name).not.toBe('')
    expect(row.start).toMatch(/^#[0-9A-Fa-f]{6}$/)
    expect(row.end).toMatch(/^#[0-9A-Fa-f]{6}$/)
  })

  it.each(CATEGORIES.map((row) => row.code))('%s: its icon and title art are drawn and shipped', (code) => {
    for (const name of Object.values(categoryArt(code))) {
      expect(existsSync(join(root, 'art', `${name}.svg`)), `art/${name}.svg`).toBe(true)
      expect(existsSync(join(root, 'public', 'assets', 'images', `${name}.png`)), `${name}.png`).toBe(true)
    }
  })

  it('reads a code from outside only when it names a content file', () => {
    for (const code of CONTENT_CODES) expect(contentCode(code)).toBe(code)
    for (const text of ['', 'CY', 'xx', 'constructor', ' cy', 7, null, undefined, ['cy']]) expect(contentCode(text)).toBeNull()
  })
})
