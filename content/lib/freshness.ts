// Whether the content files must be built again: one is missing, or a source changed after the oldest one.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { defaultSources, OUTPUT_DIR, OUTPUT_NAMES, packageFiles } from './sources'

function mtime(path: string): number | null {
  try {
    return statSync(path).mtimeMs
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

/** Everything the content is made from: our lists and build code, the lock file, the package data. */
export function contentSources(root: string): string[] {
  const sources = defaultSources(root)
  const content = join(root, 'content')
  return [
    ...filesUnder(content, (name) => name.endsWith('.json'), true),
    ...filesUnder(content, (name) => name.endsWith('.ts'), false),
    ...filesUnder(join(content, 'lib'), (name) => name.endsWith('.ts'), false),
    join(root, 'package-lock.json'),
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
    const time = mtime(output)
    if (time === null) return `${show(output)} is missing`
    oldest = Math.min(oldest, time)
  }
  for (const source of sources) {
    const time = mtime(source)
    if (time === null) return `${show(source)} is missing`
    if (time > oldest) return `${show(source)} changed after the content was built`
  }
  return null
}
