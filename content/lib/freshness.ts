// Whether the content files must be built again: one is missing, or a source changed after the oldest one.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { CATEGORY_TABLE, defaultSources, IDIOM_DIR, POEM_EDIT_DIR, OUTPUT_DIR, OUTPUT_NAMES, packageFiles } from './sources'

function stat(path: string): { mtimeMs: number; isDirectory(): boolean } | null {
  try {
    return statSync(path)
  } catch {
    return null
  }
}

function filesUnder(dir: string, keep: (name: string) => boolean, deep: boolean): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (deep) found.push(...filesUnder(path, keep, deep))
    } else if (keep(entry.name)) {
      found.push(path)
    }
  }
  return found
}

/**
 * Everything the content is made from: our lists and build code, the lock file, the package data.
 * The folders count too: removing or renaming an idiom file changes the time of its folder only.
 */
export function contentSources(root: string): string[] {
  const sources = defaultSources(root)
  const content = join(root, 'content')
  return [
    content,
    join(content, 'lib'),
    join(root, IDIOM_DIR),
    join(root, POEM_EDIT_DIR),
    ...filesUnder(content, (name) => name.endsWith('.json'), true),
    ...filesUnder(content, (name) => name.endsWith('.ts'), false),
    ...filesUnder(join(content, 'lib'), (name) => name.endsWith('.ts'), false),
    join(root, 'package-lock.json'),
    join(root, CATEGORY_TABLE),
    ...sources.idiomFiles,
    sources.tangshi,
    sources.shijing,
    sources.songci,
    sources.cedict,
    ...packageFiles(sources),
  ]
}

export function contentOutputs(root: string): string[] {
  return OUTPUT_NAMES.map((name) => join(root, OUTPUT_DIR, name))
}

/** Why the outputs are stale, or null when every output is newer than every source. */
export function staleReason(
  outputs: readonly string[],
  sources: readonly string[],
  show: (path: string) => string = (path) => path,
): string | null {
  let oldest = Infinity
  for (const output of outputs) {
    const info = stat(output)
    if (info === null) return `${show(output)} is missing`
    oldest = Math.min(oldest, info.mtimeMs)
  }
  for (const source of sources) {
    const info = stat(source)
    if (info === null) return `${show(source)} is missing`
    const name = info.isDirectory() ? `the folder ${show(source)}/` : show(source)
    if (info.mtimeMs > oldest) return `${name} changed after the content was built`
  }
  return null
}
