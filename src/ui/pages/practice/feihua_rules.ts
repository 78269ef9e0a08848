// The rules of 飞花令: which clause counts, and which clause the app gives. Pure functions over the
// clause index; the game's turns are in `feihua_logic.ts`.
import type { ClauseIndex } from './clause_index'
import { readTyped, type Simplifier } from './clause_text'

/** The characters offered to play on, in the row's order; "随机" picks among `RANDOM_CHARACTERS`. */
export const FEIHUA_CHARACTERS = ['花', '月', '春', '风', '雨', '山', '水', '云', '江', '夜', '人', '酒'] as const

/** What "随机" draws from: the row and other images of verse that many clauses hold. */
export const RANDOM_CHARACTERS: readonly string[] = [
  ...FEIHUA_CHARACTERS,
  ...['秋', '雪', '日', '天', '心', '年', '白', '青', '柳', '草', '归', '梦', '光', '声', '马', '鸟', '星', '烟', '霜', '楼'],
]

/** The app gives, and "提示" offers, only clauses of at least this many characters (no "式微", "兮"). */
export const SHORTEST_ANSWER = 3
/** A typed clause longer than this is refused at once: the longest clause of the poems has 11. */
export const LONGEST_CLAUSE = 20

export type Refusal = 'empty' | 'foreign' | 'several' | 'long' | 'missing' | 'unknown' | 'used'

export type Verdict = { readonly ok: true; readonly key: string } | { readonly ok: false; readonly refusal: Refusal }

/** The text shown under the input for a refusal; the input keeps what was typed. */
export function refusalText(refusal: Refusal, character: string): string {
  switch (refusal) {
    case 'empty':
      return '请先输入一句诗'
    case 'foreign':
      return '只能输入汉字'
    case 'several':
      return '一次只说一句'
    case 'long':
      return '太长了，一次只说一句'
    case 'missing':
      return `这一句没有「${character}」字`
    case 'unknown':
      return '诗词库里没有这一句'
    case 'used':
      return '这一句已经用过了'
  }
}

/** Whether `key` is two clauses that follow each other in a poem, typed as one ("床前明月光疑是地上霜"). */
function isTwoClauses(key: string, index: ClauseIndex): boolean {
  const characters = [...key]
  for (let cut = 1; cut < characters.length; cut++) {
    const first = characters.slice(0, cut).join('')
    const rest = characters.slice(cut).join('')
    if (!index.has(rest)) continue
    for (const id of index.idsOf(first)) {
      const next = index.next(id)
      if (next !== null && index.text(next) === rest) return true
    }
  }
  return false
}

/**
 * Judges a typed clause: it counts when it holds `character`, is a clause of a poem of the index
 * (punctuation, spaces, full width and traditional forms aside) and is not among `used` (keys).
 */
export function judgeClause(
  typed: string,
  character: string,
  used: ReadonlySet<string>,
  index: ClauseIndex,
  simplifier: Simplifier,
): Verdict {
  const read = readTyped(typed, simplifier)
  const refuse = (refusal: Refusal): Verdict => ({ ok: false, refusal })
  if (read.key === '') return refuse('empty')
  if (read.foreign) return refuse('foreign')
  if (read.parts.length > 1) return refuse('several')
  if ([...read.key].length > LONGEST_CLAUSE) return refuse('long')
  if (!read.key.includes(character)) return refuse('missing')
  if (!index.has(read.key)) return refuse(isTwoClauses(read.key, index) ? 'several' : 'unknown')
  if (used.has(read.key)) return refuse('used')
  return { ok: true, key: read.key }
}

/** How much the app wants a clause's poem: lower first (0 the learner knows it, 1 a school poem, 2 other). */
export type ClauseRank = (id: number) => number

/** Per clause text holding the character, the best-ranked clause with that text: the clauses one can give. */
export function clausesHolding(character: string, index: ClauseIndex, rank: ClauseRank): Map<string, number> {
  const best = new Map<string, number>()
  for (const id of index.holding(character)) {
    const text = index.text(id)
    if (text.length < SHORTEST_ANSWER) continue
    const held = best.get(text)
    if (held === undefined || rank(id) < rank(held)) best.set(text, id)
  }
  return best
}

/**
 * The clause the app gives (or "提示" offers): one not said yet, among the best-ranked that are left,
 * chosen by `random` (0 ≤ r < 1); null when none is left.
 */
export function pickClause(
  holding: ReadonlyMap<string, number>,
  used: ReadonlySet<string>,
  rank: ClauseRank,
  random: () => number,
  skip: ReadonlySet<string> = new Set(),
): number | null {
  let bestRank = Infinity
  let choices: number[] = []
  for (const [text, id] of holding) {
    if (used.has(text) || skip.has(text)) continue
    const r = rank(id)
    if (r < bestRank) {
      bestRank = r
      choices = [id]
    } else if (r === bestRank) choices.push(id)
  }
  if (choices.length === 0) return null
  return choices[Math.min(choices.length - 1, Math.floor(random() * choices.length))]
}

/** A clause's source as the game writes it: "——李白《静夜思》". */
export function sourceLine(poem: { readonly title: string; readonly authorName: string }): string {
  return `——${poem.authorName}《${poem.title}》`
}
