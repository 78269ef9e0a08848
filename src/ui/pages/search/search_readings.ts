// The readings of poem titles and authors and the school's titles (assets/json/search.json, made by the
// content build, since pinyin-pro is a build-time tool), read once a run when search is first prepared.
// Checked at the edge: whatever is not in the expected shape is left out, and search works without it.
import type { PoemReadings } from './search_index'

export interface SearchReadings {
  /** Per poem of the file `code`, by its index: its readings, or undefined where the file gave none. */
  of(code: string, length: number): (PoemReadings | undefined)[]
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The readings from the decoded file. */
export function searchReadingsOf(decoded: unknown): SearchReadings {
  const data = isObject(decoded) ? decoded : {}
  const readings = isObject(data.readings) ? data.readings : {}
  const aliases = isObject(data.aliases) ? data.aliases : {}
  return {
    of(code, length) {
      const rows = Array.isArray(readings[code]) ? (readings[code] as unknown[]) : []
      return Array.from({ length }, (_, index) => {
        const row = rows[index]
        const pair = Array.isArray(row) && isText(row[0]) && isText(row[1]) ? row : null
        const named = aliases[`${code}:${index}`]
        const taught = Array.isArray(named)
          ? named.flatMap((alias) => (Array.isArray(alias) && isText(alias[0]) && isText(alias[1]) ? [{ title: alias[0], reading: alias[1] }] : []))
          : []
        if (pair === null && taught.length === 0) return undefined
        return { title: pair?.[0] ?? '', author: pair?.[1] ?? '', aliases: taught }
      })
    },
  }
}
