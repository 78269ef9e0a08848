/*
 * Checks the rules of 飞花令 apart from the controller: judging a typed clause, wording a refusal,
 * choosing the app's clause and writing its source. One fixture index and simplifier serve all the
 * tests, while the used texts and the rank, which the controller otherwise supplies, are passed in
 * by hand. The last group picks clauses until none is left, so the whole order of preference
 * shows.
 */
import { describe, expect, it } from 'vitest'
import { clausesHolding, judgeClause, pickClause, refusalText, sourceLine, type Refusal } from './feihua_rules'
import { fixtureIndex, fixtureSimplifier } from './practice_fixture'

const index = fixtureIndex()
const simplifier = fixtureSimplifier()

describe('judgeClause on 月', () => {
  const used = new Set(['举杯邀明月'])
  it.each<[string, string, Refusal | null]>([
    ['a clause of a poem that holds the character', '床前明月光', null],
    ['with its punctuation, spaces and in traditional characters', '舉頭 望明月。', null],
    ['half-width punctuation at its end', '举头望明月.', null],
    ['nothing but punctuation', '，。 ', 'empty'],
    ['a clause without the character', '疑是地上霜', 'missing'],
    ['the character, but no clause of the poems', '明月松间照', 'unknown'],
    ['a part of a clause', '明月光', 'unknown'],
    ['said already in this game', '举杯邀明月', 'used'],
    ['two clauses with a mark between them', '床前明月光，疑是地上霜', 'several'],
    ['two clauses typed as one', '床前明月光疑是地上霜', 'several'],
    ['an emoji', '床前明月光🌙', 'foreign'],
    ['letters', 'chuang qian ming yue guang', 'foreign'],
    ['ten thousand pasted characters', '月'.repeat(10000), 'long'],
  ])('%s: %s', (_, typed, refusal) => {
    const verdict = judgeClause(typed, '月', used, index, simplifier)
    // Comparing the whole verdict pins the reason too, so a clause refused on the wrong ground
    // fails.
    if (refusal === null) expect(verdict.ok).toBe(true)
    else expect(verdict).toEqual({ ok: false, refusal })
  })

  it('gives the clause as the poems write it, as the key to remember', () => {
    // The key must be the simplified text: the game puts it in the used set beside texts taken
    // from the index, and a traditional spelling would not match them on a repeat.
    expect(judgeClause('舉頭望明月', '月', new Set(), index, simplifier)).toEqual({ ok: true, key: '举头望明月' })
  })
})

describe('refusalText', () => {
  it.each<[Refusal, string]>([
    ['missing', '这一句没有「月」字'],
    ['unknown', '诗词库里没有这一句'],
    ['used', '这一句已经用过了'],
    ['several', '一次只说一句'],
  ])('%s', (refusal, text) => {
    expect(refusalText(refusal, '月')).toBe(text)
  })
})

describe('the app’s clause', () => {
  // 月下独酌 (poem 1 of ts) is known; 静夜思 (poem 0) is a school poem; the two of sc are neither.
  const rank = (id: number) => {
    const place = index.place(id)
    // Lower ranks are preferred: 0 for the known poem, 1 for the school poem, 2 for the rest.
    if (place.code === 'ts' && place.poem === 1) return 0
    return place.code === 'ts' ? 1 : 2
  }
  const holding = clausesHolding('月', index, rank)

  it('holds every clause with the character once', () => {
    // Both sides are sorted because the order of the map's keys is not part of the rule.
    expect([...holding.keys()].sort()).toEqual(['举头望明月', '举杯邀明月', '床前明月光', '更深月色半人家', '明月几时有'].sort())
  })

  it('prefers a poem the learner knows, then a school poem, then any, and none said', () => {
    const said = new Set<string>()
    const order: string[] = []
    for (;;) {
      const id = pickClause(holding, said, rank, () => 0)
      if (id === null) break
      order.push(index.text(id))
      // Without this the same clause would be picked again and the loop would not end; with it,
      // the sixth pick finds nothing and gives null.
      said.add(index.text(id))
    }
    expect(order[0]).toBe('举杯邀明月')
    // Positions 1 and 2 share rank 1, and the last two share rank 2, so order is checked between
    // ranks but not within one.
    expect(order.slice(1, 3).sort()).toEqual(['举头望明月', '床前明月光'])
    expect(order.slice(3).sort()).toEqual(['更深月色半人家', '明月几时有'].sort())
  })

  it('writes its source as ——作者《题目》', () => {
    // A text can stand in more than one poem, so `idsOf` gives a list; the first entry is the
    // earliest in list order.
    const id = index.idsOf('床前明月光')[0]
    expect(sourceLine(index.poem(id))).toBe('——李白《静夜思》')
  })
})
