import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { CONTENT_CODES, type PoemCode } from '../../src/core/categories'
import { contentFile, isIdiomCode } from '../../src/core/content_codes'

// Stand-ins for the content files while the content build has not made them: the same shapes and about
// the sizes the real files are expected to have, from a fixed seed so that every run is the same.

function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const initials = ['b', 'p', 'm', 'f', 'd', 't', 'n', 'l', 'g', 'k', 'h', 'j', 'q', 'x', 'zh', 'ch', 'sh', 'r', 'z', 'c', 's', 'y', 'w', '']
const finals = ['ā', 'á', 'ǎ', 'à', 'ō', 'ó', 'é', 'è', 'ī', 'í', 'ǐ', 'ì', 'ū', 'ú', 'ǔ', 'ù', 'ài', 'éi', 'ǎo', 'òu', 'ān', 'én', 'āng', 'éng', 'ōng', 'iàn', 'uó']

function generator(seed: number) {
  const next = random(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
  const char = () => String.fromCharCode(0x4e00 + Math.floor(next() * 6000))
  const syllable = () => pick(initials) + pick(finals)
  const chars = (count: number) => Array.from({ length: count }, char).join('')
  const reading = (count: number) => Array.from({ length: count }, syllable).join(' ')
  return { next, chars, reading }
}

export function syntheticIdioms(count: number): object[] {
  const g = generator(1)
  return Array.from({ length: count }, (_, index) => ({
    derivation: `${g.chars(4)}·${g.chars(3)}：“${g.chars(18 + Math.floor(g.next() * 20))}。”`,
    example: index % 7 === 0 ? '' : `${g.chars(24 + Math.floor(g.next() * 20))}。`,
    explanation: `${g.chars(16 + Math.floor(g.next() * 30))}。`,
    pinyin: g.reading(4),
    word: g.chars(4),
    abbreviation: g.chars(4),
  }))
}

export function syntheticPoems(count: number, linesPerPoem: number, seed: number): object[] {
  const g = generator(seed)
  return Array.from({ length: count }, (_, index) => {
    const lines = linesPerPoem + Math.floor(g.next() * linesPerPoem)
    const content = Array.from({ length: lines }, () => `${g.chars(5)}，${g.chars(5)}。`)
    return {
      id: `p${seed}-${index}`,
      title: g.chars(2 + Math.floor(g.next() * 4)),
      authorName: g.chars(2 + Math.floor(g.next() * 2)),
      authorId: `a${Math.floor(g.next() * 300)}`,
      dynasty: seed === 2 ? '唐' : seed === 3 ? '先秦' : '宋',
      content,
      pinyin: content.map(() => `${g.reading(5)}，${g.reading(5)}。`),
    }
  })
}

export function syntheticChain(count: number): object[] {
  const g = generator(5)
  return Array.from({ length: count }, () => ({ word: g.chars(4), pinyin: g.reading(4) }))
}

/** The poem files' expected sizes: poems, lines per poem at least, and a seed of their own. */
const POEM_SHAPES: Partial<Record<PoemCode, [count: number, lines: number, seed: number]>> = {
  ts: [320, 4, 2],
  sj: [305, 6, 3],
  sc: [300, 4, 4],
}

export async function writeSyntheticContent(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true })
  const files: Record<string, object[]> = {
    ...Object.fromEntries(
      CONTENT_CODES.map((code) => {
        const [count, lines, seed] = (isIdiomCode(code) ? undefined : POEM_SHAPES[code]) ?? [300, 4, 5]
        return [contentFile(code), isIdiomCode(code) ? syntheticIdioms(1200) : syntheticPoems(count, lines, seed)]
      }),
    ),
    'cy_simple.json': syntheticChain(12000),
  }
  for (const [name, rows] of Object.entries(files)) await writeFile(join(dir, name), JSON.stringify(rows))
}
