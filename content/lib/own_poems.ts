// Poems of our own for a poem file that no book of the package opens: content/poems/own/<file>, a list
// of { "title", "author", "dynasty", "lines" }, in study order. They join their file before the extra
// poems and go through the same rules, corrections and readings.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { readList } from './editing'
import { SourceError, type PoemText } from './poems'

function text(row: Record<string, unknown>, key: string, where: string): string {
  const value = row[key]
  if (typeof value !== 'string' || value.trim() === '') throw new SourceError(`${where}: "${key}" is not a text`)
  return value
}

/** The file's own poems; none when it has no such list. */
export function ownPoems(dir: string, file: string, label: string): PoemText[] {
  const path = join(dir, file)
  if (!existsSync(path)) return []
  const data = readList(path, label)
  if (!Array.isArray(data)) throw new SourceError(`${label}: not a list`)
  return data.map((raw, i) => {
    const where = `${label} #${i}`
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new SourceError(`${where}: not an object`)
    const row = raw as Record<string, unknown>
    const lines = row.lines
    if (!Array.isArray(lines) || lines.length === 0 || !lines.every((line) => typeof line === 'string' && line !== '')) {
      throw new SourceError(`${where}: "lines" is not a list of lines`)
    }
    return { title: text(row, 'title', where), authorName: text(row, 'author', where), dynasty: text(row, 'dynasty', where), lines }
  })
}
