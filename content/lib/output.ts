// Writing the content files: compact JSON, UTF-8, one trailing newline, the same bytes for the same input.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface OutputFile {
  name: string
  bytes: Buffer
  /** Number of entries of a JSON array; null for plain text. */
  entries: number | null
}

export function jsonFile(name: string, list: readonly unknown[]): OutputFile {
  return { name, bytes: Buffer.from(`${JSON.stringify(list)}\n`, 'utf8'), entries: list.length }
}

/** A JSON object file (school.json): compact, one trailing newline; not a list, so no count of entries. */
export function objectFile(name: string, value: object): OutputFile {
  return { name, bytes: Buffer.from(`${JSON.stringify(value)}\n`, 'utf8'), entries: null }
}

export function textFile(name: string, text: string): OutputFile {
  return { name, bytes: Buffer.from(text, 'utf8'), entries: null }
}

/** Writes each file beside its final name first, so an interrupted run never leaves half a file. */
export function writeFiles(dir: string, files: readonly OutputFile[]): void {
  mkdirSync(dir, { recursive: true })
  for (const file of files) {
    const path = join(dir, file.name)
    const temporary = `${path}.${process.pid}.tmp`
    writeFileSync(temporary, file.bytes)
    renameSync(temporary, path)
  }
}

export interface SizeRow {
  name: string
  entries: number | null
  raw: number
  gzip: number
}

export function sizes(files: readonly OutputFile[]): SizeRow[] {
  return files.map((f) => ({
    name: f.name,
    entries: f.entries,
    raw: f.bytes.length,
    gzip: gzipSync(f.bytes, { level: 9 }).length,
  }))
}

export function sizeTable(rows: readonly SizeRow[]): string {
  const table = [
    ['file', 'entries', 'raw bytes', 'gzip -9 bytes'],
    ...rows.map((r) => [r.name, r.entries === null ? '-' : String(r.entries), String(r.raw), String(r.gzip)]),
  ]
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)))
  return table
    .map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('  '))
    .join('\n')
}
