// The chain dictionary from its sources: CC-CEDICT's idioms (tagged, or members of the idiom list), our
// rules, and jieba's counts for the order. Kept apart from the rest of the content build.
import { chainDictionary } from './chain'
import { readChainRules, readIdiomMembers } from './chain-sources'
import { characterCounts, idiomsOf, type CedictEntry, type ChainWord, type Skipped } from './cedict'
import { CommonnessRanking, readWordFrequencies } from './frequency'
import { readingOf } from './reading'

export interface ChainSources {
  /** The cnchar-idiom module: its list of idioms decides membership. */
  idiomMembers: string
  /** jieba's dict.txt ("word count tag") and idf.txt ("word idf"). */
  wordCounts: string
  wordIdf: string
  /** content/chain/rules.json: our deny list and reading corrections. */
  chainRules: string
}

/** Every problem that stops the build, one line each; the build reports them together. */
export class ChainError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'))
  }
}

export function buildChain(
  cedict: CedictEntry[],
  own: readonly ChainWord[],
  sources: ChainSources,
  label: (path: string) => string,
): { chain: ChainWord[]; skipped: Skipped[] } {
  let members, rules, frequencies
  try {
    members = readIdiomMembers(sources.idiomMembers, label(sources.idiomMembers))
    rules = readChainRules(sources.chainRules, label(sources.chainRules))
    frequencies = readWordFrequencies(sources.wordCounts, sources.wordIdf, label)
  } catch (error) {
    throw new ChainError((error as Error).message.split('\n'))
  }
  const { idioms, skipped, stale } = idiomsOf(cedict, members, rules)
  const held = new Set(cedict.map((entry) => entry.simplified))
  for (const [word, row] of rules.add ?? []) {
    if (held.has(word)) stale.push(`add ${word}: CC-CEDICT holds it now; take it from there (allow it, if it is not counted)`)
    else if (row.source === 'members' && !members.has(word)) stale.push(`add ${word}: no longer on the membership list`)
    else if (row.source === 'jieba' && !frequencies.counts.has(word)) stale.push(`add ${word}: no longer in jieba's dictionary`)
    else idioms.push({ word, pinyin: row.pinyin ?? readingOf(word) })
  }
  if (stale.length > 0) throw new ChainError(stale.map((s) => `${label(sources.chainRules)}: ${s}`))
  const chain = chainDictionary(own, idioms, new CommonnessRanking(frequencies), characterCounts(cedict))
  return { chain, skipped }
}
