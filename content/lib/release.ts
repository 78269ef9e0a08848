// The released order: stored progress counts items from the start of a file, so an item that has shipped
// keeps its place for good. New items are appended; the build fails when a released item moved or vanished.
// `npm run content -- --release` records the current order as released (content/released_order.json).
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { CONTENT, type ContentKind } from '../../src/core/categories'
import { contentFile } from '../../src/core/content_codes'
import type { OutputFile } from './output'

type IdOf = (item: Record<string, unknown>) => string

/** How an item is known across builds: a poem by title and author, an idiom by its word. */
const ID_OF_KIND: Readonly<Record<ContentKind, IdOf>> = {
  poem: (p) => `${String(p.title)}/${String(p.authorName)}`,
  idiom: (i) => String(i.word),
}

/**
 * The files under the rule: every content file of the category table (src/core/categories.ts), so that
 * none can escape it, poems first, and the chain dictionary.
 */
export const ORDERED_FILES: Readonly<Record<string, IdOf>> = Object.fromEntries([
  ...[...CONTENT].sort((a, b) => Number(a.kind === 'idiom') - Number(b.kind === 'idiom')).map((row) => [contentFile(row.code), ID_OF_KIND[row.kind]]),
  ['cy_simple.json', ID_OF_KIND.idiom],
])

/**
 * The chain dictionary is read whole and nothing counts into it, and each idiom that joins the study list
 * moves to its front: its released entries must stay in it, in any order.
 */
export const KEPT_AS_A_SET: ReadonlySet<string> = new Set(['cy_simple.json'])

export type ReleasedOrder = Record<string, string[]>

/** The stable ids of a file in order; a second item with the same id gets "#2", and so on. */
export function stableIds(name: string, items: readonly Record<string, unknown>[]): string[] {
  const idOf = ORDERED_FILES[name]
  const seen = new Map<string, number>()
  return items.map((item) => {
    const id = idOf(item)
    const n = (seen.get(id) ?? 0) + 1
    seen.set(id, n)
    return n === 1 ? id : `${id}#${n}`
  })
}

export function orderOf(files: readonly OutputFile[]): ReleasedOrder {
  const order: ReleasedOrder = {}
  for (const file of files) {
    if (!(file.name in ORDERED_FILES)) continue
    order[file.name] = stableIds(file.name, JSON.parse(file.bytes.toString('utf8')) as Record<string, unknown>[])
  }
  return order
}

/** The problems of the current order against the released one: an item that moved or vanished (only vanished, for a file kept as a set). */
export function orderProblems(released: ReleasedOrder, current: ReleasedOrder, label: string): string[] {
  const problems: string[] = []
  for (const [name, ids] of Object.entries(released)) {
    const now = current[name]
    if (now === undefined) {
      problems.push(`${label}: ${name} was released but is no longer built`)
      continue
    }
    const at = new Map(now.map((id, i) => [id, i]))
    const asSet = KEPT_AS_A_SET.has(name)
    const wrong = ids.map((id, i) => ({ id, i, now: at.get(id) })).filter((x) => (asSet ? x.now === undefined : x.now !== x.i))
    for (const { id, i, now: place } of wrong.slice(0, 10)) {
      const what = place === undefined ? 'is gone' : `is now item ${place}`
      problems.push(`${label}: ${name} item ${i} "${id}" ${what}; released items keep their place, new ones go at the end`)
    }
    if (wrong.length > 10) problems.push(`${label}: ${name}: ${wrong.length - 10} more released items moved or are gone`)
  }
  return problems
}

export function readReleasedOrder(path: string, label: string): ReleasedOrder | string {
  // Before the first release there is nothing to keep.
  if (!existsSync(path)) return {}
  let data: unknown
  try {
    data = JSON.parse(readFileSync(path, 'utf8'))
  } catch (error) {
    return `${label}: not valid JSON (${(error as Error).message})`
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return `${label}: not an object`
  for (const [name, ids] of Object.entries(data)) {
    if (!(name in ORDERED_FILES)) return `${label}: "${name}" is no ordered content file`
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return `${label}: "${name}" is not a list of texts`
  }
  return data as ReleasedOrder
}

/** One id per line, so a review sees exactly which items a release added. */
export function releasedOrderText(order: ReleasedOrder): string {
  const names = Object.keys(ORDERED_FILES).filter((name) => name in order)
  const parts = names.map((name) => `  ${JSON.stringify(name)}: [\n${order[name].map((id) => `    ${JSON.stringify(id)}`).join(',\n')}\n  ]`)
  return `{\n${parts.join(',\n')}\n}\n`
}

export function writeReleasedOrder(path: string, order: ReleasedOrder): void {
  writeFileSync(path, releasedOrderText(order))
}
