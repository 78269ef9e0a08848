// The search index's build, timed over the real content: the app's own index module, fed the records
// the app's own converter makes of the content files.
import { CONTENT_CODES, type ContentCode } from '../../src/core/categories'
import { contentFile, isIdiomCode } from '../../src/core/content_codes'
import { contentList } from '../../src/ui/pages/home/content_list'
import type { IdiomEntity } from '../../src/entity/idiom_entity'
import type { PoemEntity } from '../../src/entity/poem_entity'
import { buildIdiomIndex, buildPoemIndex, type CategoryIndex } from '../../src/ui/pages/search/search_index'
import { idiomKeys } from '../../src/ui/pages/search/search_results'

const codes = CONTENT_CODES
const lists = new Map<ContentCode, IdiomEntity[] | PoemEntity[]>()
let kept: CategoryIndex[] = []

function buildPart(code: ContentCode): CategoryIndex {
  const list = lists.get(code) ?? []
  return isIdiomCode(code) ? buildIdiomIndex((list as IdiomEntity[]).map(idiomKeys)) : buildPoemIndex(list as PoemEntity[])
}

function buildAll(): CategoryIndex[] {
  return codes.map(buildPart)
}

;(window as unknown as { __search: unknown }).__search = {
  /** Reads and converts the content files; answers the number of items. */
  async load(): Promise<number> {
    for (const code of codes) {
      const decoded: unknown = await (await fetch(`../../assets/json/${contentFile(code)}`)).json()
      lists.set(code, contentList(code, decoded) ?? [])
    }
    return codes.reduce((sum, code) => sum + (lists.get(code)?.length ?? 0), 0)
  },
  /**
   * `count` builds of the whole index, each timed whole and part by part (the app builds each
   * category's part in an idle callback of its own); the indexes are dropped.
   */
  time(count: number): { whole: number[]; parts: Record<string, number[]> } {
    const whole: number[] = []
    const parts: Record<string, number[]> = Object.fromEntries(codes.map((code) => [code, []]))
    for (let i = 0; i < count; i++) {
      const start = performance.now()
      for (const code of codes) {
        const from = performance.now()
        buildPart(code)
        parts[code].push(performance.now() - from)
      }
      whole.push(performance.now() - start)
    }
    return { whole, parts }
  },
  /** Builds the whole index once and keeps it, for the heap it holds. */
  keep(): void {
    kept = buildAll()
  },
  drop(): number {
    const sizes = kept.reduce((sum, index) => sum + index.size, 0)
    kept = []
    return sizes
  },
}
