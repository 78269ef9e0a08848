// @vitest-environment node
// The quizzes' rules: four choices, one right, and no distractor that the corpus would make right.
// The fixture shows single rules; the built content (public/assets/json) checks them on many questions.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { clauseIndexOf } from './clause_index'
import { POEMS, fixtureData } from './practice_fixture'
import { quizDataOf, type IdiomLike, type QuizData, type WordLike } from './quiz_data'
import { BLANK, fillQuestion, idiomQuestion, meaningLikeness, meaningQuestion, nextQuestion, SAME_MEANING, shareTellingPair, TELLING_PAIR, type Question } from './quiz_questions'
import { makeRound, roundItems, ROUND_LENGTH, type RoundSource } from './quiz_round'
import { seededRandom } from './random'
import { levelOf } from './tones'

/** What every question must be, whatever the mode. */
function checkShape(question: Question) {
  expect(question.choices).toHaveLength(4)
  // Choices must differ: a repeated answer would be a second right choice, and a repeated
  // distractor would leave fewer than four to pick from.
  expect(new Set(question.choices).size).toBe(4)
  // `question()` finds the answer with `indexOf`, which gives -1 if it is not among the choices.
  expect(question.answer).toBeGreaterThanOrEqual(0)
  const right = question.choices[question.answer]
  // Spreading counts whole characters, so a rare one stored as two code units still counts as one.
  // A choice of another length would give itself away.
  for (const choice of question.choices) expect([...choice].length, `${choice} beside ${right}`).toBe([...right].length)
}

/**
 * Keyed by the corpus array itself, so the fixture and the built content keep separate counts, and
 * an entry can go when its array does.
 */
const counted = new WeakMap<readonly IdiomLike[], Map<string, number>>()

/**
 * In how many meanings each pair of characters stands, counted here again, once a corpus: counted
 * again for every choice, it was most of the time of the meaning rounds on the built content.
 */
function pairUses(idioms: readonly IdiomLike[]): Map<string, number> {
  const known = counted.get(idioms)
  if (known) return known
  const uses = new Map<string, number>()
  counted.set(idioms, uses)
  for (const idiom of idioms) {
    // Punctuation goes before pairing, as in `pairsOf`, so a pair can span a comma: 甲乙，丙 gives 甲乙
    // and 乙丙. The two must strip the same marks, or the counts here would not fit the pairs
    // `shareTellingPair` looks up.
    const characters = [...idiom.explanation.replace(/[，。、；：！？“”（）\s]/g, '')]
    // `at` counts from the sliced list, so `characters[at]` is the character just before
    // `character`. The set makes a pair said twice in one meaning count once.
    const pairs = new Set(characters.slice(1).map((character, at) => characters[at] + character))
    for (const pair of pairs) uses.set(pair, (uses.get(pair) ?? 0) + 1)
  }
  // Unlike `meaningPairUses`, this map also keeps the rare pairs. `shareTellingPair` judges the
  // same by both, since it reads a pair left out as 0 uses, which is within `TELLING_PAIR` too.
  return uses
}

/** No choice but the answer is right anywhere in the corpus. */
function checkNoSecondAnswer(question: Question, data: QuizData) {
  const others = question.choices.filter((_, at) => at !== question.answer)
  const right = question.choices[question.answer]
  switch (question.mode) {
    case 'fill': {
      expect(question.prompt.replaceAll(BLANK, '')).toHaveLength(question.whole.length - right.length)
      for (const other of others) {
        // Two blanks stand side by side, so they are replaced as one run; replacing a single
        // `BLANK` would leave the second in the clause and it would never be found in the index.
        const filled = question.prompt.replace(BLANK.repeat([...right].length), other)
        expect(data.index.has(filled), `${filled} is a clause`).toBe(false)
        expect([...other].map((c) => levelOf(data.usualTone(c))).join(''), `${other} for ${right}`).toHaveLength([...right].length)
      }
      break
    }
    case 'next': {
      // The prompt's text may stand in several poems, and what follows it in any of them is a
      // right answer. A place with no next clause gives null and is dropped.
      const followers = data.index.idsOf(question.prompt).map((id) => data.index.next(id)).filter((id) => id !== null)
      const texts = new Set(followers.map((id) => data.index.text(id as number)))
      expect(texts.has(right)).toBe(true)
      for (const other of others) expect(texts.has(other), `${other} follows ${question.prompt}`).toBe(false)
      break
    }
    case 'meaning': {
      for (const other of others) {
        // `find` takes the first entry of a word, the same one `meaningQuestion` judged, since it
        // skips later entries of a word it has seen.
        const idiom = data.idioms.find((item) => item.word === other) as IdiomLike
        expect(meaningLikeness(idiom.explanation, question.prompt), `${other}: ${idiom.explanation}`).toBeLessThan(SAME_MEANING)
        expect(shareTellingPair(idiom.explanation, question.prompt, pairUses(data.idioms)), `${other}: ${idiom.explanation}`).toBe(false)
      }
      break
    }
    case 'idiom': {
      for (const other of others) {
        const formed = question.prompt.replace(BLANK, other)
        expect(data.idiomWords.has(formed), `${formed} is an idiom`).toBe(false)
      }
      // The opening bracket is part of the check, so the filled prompt must be the whole idiom and
      // not just the start of a longer one.
      expect(question.whole.startsWith(`${question.prompt.replace(BLANK, right)}（`)).toBe(true)
      break
    }
  }
}

describe('on the fixture', () => {
  const data = fixtureData()

  it('诗句填空 blanks one or two characters of a clause of the poem and names its source', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const question = fillQuestion(data, 'ts', 0, seededRandom(seed))
      // Null means that no place tried had three distractors; such a seed is passed over, not
      // failed.
      if (!question) continue
      checkShape(question)
      checkNoSecondAnswer(question, data)
      expect(question.source).toBe('——李白《静夜思》')
      expect(question.item).toEqual({ code: 'ts', index: 0 })
    }
  })

  it('成语补字 offers what sounds like the answer, never a character that forms another idiom (一心一义)', () => {
    const offered = new Set<string>()
    for (let seed = 1; seed <= 40; seed++) {
      const question = idiomQuestion(data, 0, seededRandom(seed))
      if (!question) continue
      checkShape(question)
      checkNoSecondAnswer(question, data)
      // 一 stands twice in 一心一意 and is never blanked, so the idiom can also be asked as
      // 一${BLANK}一意. Those choices answer another blank and are left out.
      if (question.prompt === `一心一${BLANK}`) question.choices.forEach((choice) => offered.add(choice))
    }
    expect(offered.has('意')).toBe(true)
    expect(offered.has('义')).toBe(false)
    // A question shows three distractors, so it takes several seeds to see all four. Both sides
    // are sorted because the order depends on the seeds.
    expect([...offered].filter((choice) => choice !== '意').sort()).toEqual([...'异毅亿艺'].sort())
  })

  it('meanings alike count as the same: 喜气洋洋 and 欢天喜地', () => {
    // Equal texts of eight distinct pairs give 2 × 8 / (8 + 8) = 1.
    expect(meaningLikeness('形容非常高兴的样子。', '形容非常高兴的样子。')).toBe(1)
    expect(meaningLikeness(POEMS[0].poems[0].title, '祝人旅途平安顺利。')).toBe(0)
  })

  it('a round asks mastered items first, then school poems, then the rest', () => {
    const source: RoundSource = {
      poems: [
        { code: 'ts', length: 10, progress: 2, school: 5 },
        { code: 'sc', length: 3, progress: 0, school: 1 },
      ],
      idiomProgress: 0,
    }
    const items = roundItems('fill', source, 0, seededRandom(3))
    // Sorted before comparing, so the order within a group stays free; only the order of the
    // groups is fixed.
    expect(items.slice(0, 2).map((item) => item.index).sort()).toEqual([0, 1])
    expect(items.slice(0, 2).every((item) => item.code === 'ts')).toBe(true)
    // School poems are ts 0 to 4 and sc 0. The first two of ts have been asked as mastered, which
    // leaves four: places 2 to 5.
    const school = items.slice(2, 6)
    expect(school.filter((item) => item.code === 'ts').map((item) => item.index).sort()).toEqual([2, 3, 4])
    expect(school.filter((item) => item.code === 'sc').map((item) => item.index)).toEqual([0])
    expect(items).toHaveLength(13)
  })

  it('idioms: the mastered ones first, then the most common', () => {
    const items = roundItems('idiom', { poems: [], idiomProgress: 3 }, 500, seededRandom(5))
    expect(items.slice(0, 3).map((item) => item.index).sort()).toEqual([0, 1, 2])
    // The 200 places after the three mastered idioms hold only indexes 3 to 202, though the list
    // runs to 500.
    expect(items.slice(3, 203).every((item) => item.index >= 3 && item.index < 203)).toBe(true)
  })
})

const dir = join(process.cwd(), 'public/assets/json')
const built = existsSync(join(dir, 'cy_simple.json'))
const load = (name: string): unknown => JSON.parse(readFileSync(join(dir, name), 'utf8'))

describe.runIf(built)('on the built content, ten rounds of each quiz', () => {
  const codes = ['ts', 'sj', 'sc'].filter((code) => existsSync(join(dir, `${code}.json`)))
  // `never[]` fits a list of any element type, so the parsed JSON needs no type of its own here.
  const lists = Object.fromEntries(codes.map((code) => [code, load(`${code}.json`) as never[]]))
  const index = clauseIndexOf(codes.map((code) => ({ code, poems: lists[code] })))
  const idioms = load('cy.json') as IdiomLike[]
  const data = quizDataOf(index, idioms, load('cy_simple.json') as WordLike[])
  // The progress of 30 in ts is what the test on mastered Tang poems below relies on.
  const source: RoundSource = {
    poems: codes.map((code) => ({ code, length: lists[code].length, progress: code === 'ts' ? 30 : 0, school: 20 })),
    idiomProgress: 40,
  }

  // Ten rounds of 诗句填空 try many blanks: a few seconds when the whole suite runs at once.
  it.each(['fill', 'next', 'meaning', 'idiom'] as const)('%s: ten questions a round, none with a second right answer', { timeout: 30_000 }, (mode) => {
    for (let seed = 1; seed <= 10; seed++) {
      const round = makeRound(mode, data, source, seededRandom(seed))
      expect(round).toHaveLength(ROUND_LENGTH)
      // Category and index together name an item, so this says that no item is asked twice in a
      // round.
      expect(new Set(round.map((question) => `${question.item.code}${question.item.index}`)).size).toBe(ROUND_LENGTH)
      for (const question of round) {
        checkShape(question)
        checkNoSecondAnswer(question, data)
      }
    }
  })

  it('a learner with 30 Tang poems mastered is asked about those first', () => {
    const round = makeRound('next', data, source, seededRandom(9))
    expect(round.every((question) => question.item.code === 'ts' && question.item.index < 30)).toBe(true)
  })

  it('积土成山 and 积少成多, which both say 积累, are never choices of each other', () => {
    const at = idioms.findIndex((idiom) => idiom.word === '积土成山')
    // `findIndex` gives -1 for a missing word; without this check the loop would get null for each
    // seed and pass having tested nothing.
    expect(at).toBeGreaterThanOrEqual(0)
    const other = idioms.find((idiom) => idiom.word === '积少成多') as IdiomLike
    // Checked directly first, because the loop below would also pass if the idiom were merely
    // never drawn.
    expect(shareTellingPair(other.explanation, idioms[at].explanation, pairUses(idioms))).toBe(true)
    // A pair shared by two meanings has at least 2 uses, so with a limit of 1 no shared pair could
    // be a telling one.
    expect(TELLING_PAIR).toBeGreaterThan(1)
    for (let seed = 1; seed <= 30; seed++) expect(meaningQuestion(data, at, seededRandom(seed))?.choices ?? []).not.toContain('积少成多')
  })

  it('喜气洋洋 and 欢天喜地, one meaning, are never choices of each other', () => {
    const at = idioms.findIndex((idiom) => idiom.word === '喜气洋洋')
    expect(at).toBeGreaterThanOrEqual(0)
    for (let seed = 1; seed <= 30; seed++) {
      const question = meaningQuestion(data, at, seededRandom(seed))
      if (question) expect(question.choices).not.toContain('欢天喜地')
    }
  })

  it('上句接下句 never offers a clause that follows the same text elsewhere (a refrain of 诗经)', () => {
    // 诗经 is left out of `codes` when its file is absent, and then there is nothing to check.
    const sj = codes.indexOf('sj')
    if (sj < 0) return
    for (let poem = 0; poem < 40; poem++) {
      // The poem's index doubles as the seed, so a failure can be repeated from that one number.
      const question = nextQuestion(data, 'sj', poem, seededRandom(poem))
      if (question) checkNoSecondAnswer(question, data)
    }
  })
})
