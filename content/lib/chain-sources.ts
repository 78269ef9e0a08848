// The two inputs of the chain dictionary besides CC-CEDICT: the idiom membership list, and our own rules
// (content/chain/rules.json: entries that are no idioms, idioms neither source counts, readings put right),
// each row with its reason.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { ChainRules } from './cedict'
import { isFourHan } from './cedict'
import { isMarkedSyllable } from './pinyin'

/**
 * The words of cnchar-idiom's list. The package is a plugin module whose `dict.idiom` is a bare array of
 * idioms; only whether a word is in it is used.
 */
export function readIdiomMembers(modulePath: string, label: string): Set<string> {
  let loaded: unknown
  try {
    loaded = createRequire(import.meta.url)(modulePath)
  } catch (error) {
    throw new Error(`${label}: cannot load the module (${(error as Error).message})`, { cause: error })
  }
  const words = (loaded as { dict?: { idiom?: unknown } } | null)?.dict?.idiom
  if (!Array.isArray(words) || words.length === 0 || !words.every((w) => typeof w === 'string')) {
    throw new Error(`${label}: no dict.idiom list of words`)
  }
  return new Set(words as string[])
}

interface WordRow {
  word: string
  reason: string
}

interface ReadingRow {
  word: string
  cedict: string
  pinyin: string
  reason: string
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** Reads and checks the rules; every problem is named with its row, and any problem fails the build. */
export function parseChainRules(text: string, label: string): ChainRules {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch (error) {
    throw new Error(`${label}: not JSON (${(error as Error).message})`, { cause: error })
  }
  const { deny, allow, readings, add = [] } = (data ?? {}) as { deny?: unknown; allow?: unknown; readings?: unknown; add?: unknown }
  if (!Array.isArray(deny) || !Array.isArray(allow) || !Array.isArray(readings) || !Array.isArray(add)) {
    throw new Error(`${label}: needs "deny", "allow" and "readings" lists (and "add", if given, a list)`)
  }
  const problems: string[] = []
  const words = (list: unknown[], name: string, taken: ReadonlyMap<string, string>) => {
    const found = new Map<string, string>()
    list.forEach((raw: unknown, index) => {
      const row = raw as Partial<WordRow> | null
      const where = `${label} ${name} #${index}`
      if (!isText(row?.word) || !isFourHan(row.word) || !isText(row.reason)) {
        problems.push(`${where}: needs a four-character "word" and a "reason"`)
      } else if (found.has(row.word) || taken.has(row.word)) {
        problems.push(`${where}: ${row.word} has another row`)
      } else {
        found.set(row.word, row.reason)
      }
    })
    return found
  }
  const denied = words(deny, 'deny', new Map())
  const allowed = words(allow, 'allow', denied)
  const fixed = new Map<string, { cedict: string; pinyin: string; reason: string }>()
  readings.forEach((raw: unknown, index) => {
    const row = raw as Partial<ReadingRow> | null
    const where = `${label} readings #${index}`
    if (!isText(row?.word) || !isFourHan(row.word) || !isText(row.cedict) || !isText(row.pinyin) || !isText(row.reason)) {
      problems.push(`${where}: needs "word", "cedict", "pinyin" and "reason"`)
      return
    }
    const syllables = row.pinyin.split(' ')
    if (syllables.length !== 4 || !syllables.every(isMarkedSyllable)) {
      problems.push(`${where}: "${row.pinyin}" is not four syllables in tone marks, single spaces`)
    } else if (fixed.has(row.word) || denied.has(row.word) || allowed.has(row.word)) {
      problems.push(`${where}: ${row.word} has another row`)
    } else {
      fixed.set(row.word, { cedict: row.cedict, pinyin: row.pinyin, reason: row.reason })
    }
  })
  const added = new Map<string, { pinyin: string | null; reason: string; source: 'members' | 'jieba' }>()
  add.forEach((raw: unknown, index) => {
    const row = raw as Partial<WordRow & { pinyin: string; source: string }> | null
    const where = `${label} add #${index}`
    if (!isText(row?.word) || !isFourHan(row.word) || !isText(row.reason) || (row.pinyin !== undefined && !isText(row.pinyin))) {
      problems.push(`${where}: needs a four-character "word" and a "reason" (and "pinyin" a text, if given)`)
    } else if (row.source !== undefined && row.source !== 'jieba') {
      problems.push(`${where}: "source" is "jieba" or left out (the membership list)`)
    } else if (row.pinyin !== undefined && !(row.pinyin.split(' ').length === 4 && row.pinyin.split(' ').every(isMarkedSyllable))) {
      problems.push(`${where}: "${row.pinyin}" is not four syllables in tone marks, single spaces`)
    } else if (added.has(row.word) || denied.has(row.word) || allowed.has(row.word) || fixed.has(row.word)) {
      problems.push(`${where}: ${row.word} has another row`)
    } else {
      added.set(row.word, { pinyin: row.pinyin ?? null, reason: row.reason, source: row.source === 'jieba' ? 'jieba' : 'members' })
    }
  })
  if (problems.length > 0) throw new Error(problems.join('\n'))
  return { deny: denied, allow: allowed, readings: fixed, add: added }
}

export function readChainRules(path: string, label: string): ChainRules {
  let text: string
  try {
    text = readFileSync(path, 'utf8')
  } catch (error) {
    throw new Error(`${label}: cannot read the file`, { cause: error })
  }
  return parseChainRules(text, label)
}
