// The four quizzes' questions. Each has four choices, one right; the three others are plausible (same
// length, with the same level and oblique tones or a shared character) and are each checked against the
// whole corpus so that none is a second right answer: a filled clause that is a real clause, a next
// clause that follows the same clause elsewhere, an idiom of the same meaning, a character that forms
// another idiom.
import type { ClauseIndex } from './clause_index'
import { isHan } from './clause_text'
import type { IdiomLike, QuizData } from './quiz_data'
import { bestOf, shuffled, type Random } from './random'
import { levelOf, toneOf } from './tones'

export type QuizMode = 'fill' | 'next' | 'meaning' | 'idiom'

/** The blank of "诗句填空" and "成语补字". */
export const BLANK = '＿'

export interface Question {
  readonly mode: QuizMode
  /** What is asked: a clause with blanks, a clause, a meaning, an idiom with a blank. */
  readonly prompt: string
  readonly choices: readonly string[]
  /** The place of the right choice in `choices`. */
  readonly answer: number
  /** The item asked about: its category and its index in that list (a wrong answer reviews it). */
  readonly item: { readonly code: string; readonly index: number }
  /** The whole text of the answer: the clause filled, the next clause, the idiom with its reading. */
  readonly whole: string
  /** Where it comes from: "——李白《静夜思》", or an idiom's "出自：…" (empty when it has none). */
  readonly source: string
}

const CHOICES = 4
// Characters of grammar, not of the picture (particles, pronouns, little verbs and adverbs): blanked,
// they leave a riddle that any of them would fit, and offered as a choice they read as filler.
const GRAMMAR = new Set([...'之乎者也矣焉哉兮而以其于於不亦与且则乃所为是此彼尔如似若谁何我吾汝君拟欲将已未又皆俱莫勿无有在得可能自相今然曰维斯到'])

function question(
  mode: QuizMode,
  prompt: string,
  answer: string,
  others: readonly string[],
  item: Question['item'],
  whole: string,
  source: string,
  random: Random,
): Question {
  const choices = shuffled([answer, ...others], random)
  return { mode, prompt, choices, answer: choices.indexOf(answer), item, whole, source }
}

const allHan = (text: string) => [...text].every(isHan)
const levels = (characters: readonly string[], data: QuizData) => characters.map((character) => levelOf(data.usualTone(character))).join('')
const sourceOf = (index: ClauseIndex, id: number) => {
  const poem = index.poem(id)
  return `——${poem.authorName}《${poem.title}》`
}

/** A character a learner knows from verse: it stands in a few clauses at least (no 锡, 颁 as a guess). */
const FAMILIAR = 20
/** Two characters blanked together are a word: they stand side by side in this many clauses at least. */
const WORD_PAIR = 3

// Characters of one kind answer for each other: a number for a number, a colour for a colour. A number
// offered for another word, or a word for a number, is ruled out without knowing the poem.
const NUMBERS = new Set([...'一二三四五六七八九十百千万两半双几'])
const COLOURS = new Set([...'红绿青白黄紫碧翠苍金素丹朱黑赤蓝乌'])
const PLACES = new Set([...'上下前后左右东西南北中内外里间边'])
const kindOf = (character: string) =>
  NUMBERS.has(character) ? 'number' : COLOURS.has(character) ? 'colour' : PLACES.has(character) ? 'place' : 'word'

/** The blank characters' replacements for "诗句填空", best first; each leaves a text that is no clause. */
function fillCandidates(characters: string[], tones: string, at: number, width: number, data: QuizData, source: number, random: Random): string[] {
  const index = data.index
  const answer = characters.slice(at, at + width)
  const previous = characters[at - 1]
  const next = characters[at + width]
  const inClause = new Set(characters)
  const wanted = answer.map((_, offset) => levelOf(Number(tones[at + offset]) || data.usualTone(answer[offset]))).join('')
  const scored: [string, number][] = []
  // Those that read on from both neighbours.
  const fitting: string[] = []
  const neighbours = (replacement: readonly string[]) => {
    let score = 0
    // Neighbours as the poem's own file puts them: a pair of another file's style fits less.
    const before = previous === undefined ? 0 : data.pairCount(previous, replacement[0], source)
    const after = next === undefined ? 0 : data.pairCount(replacement[replacement.length - 1], next, source)
    if (before > 0) score += before >= 3 ? 3 : 2
    if (after > 0) score += after >= 3 ? 3 : 2
    return score
  }
  const consider = (replacement: string[], base: number) => {
    const text = replacement.join('')
    if (text === answer.join('') || replacement.some((character) => inClause.has(character) || !isHan(character) || GRAMMAR.has(character))) return
    if (replacement.some((character) => data.occurrences(character) < FAMILIAR)) return
    if (levels(replacement, data) !== wanted) return
    // A number, a colour or a place word only for its own kind; a number or place word answered only by its kind.
    if (replacement.some((character, offset) => kindOf(character) !== 'word' && kindOf(character) !== kindOf(answer[offset]))) return
    if (answer.some((character, offset) => (kindOf(character) === 'number' || kindOf(character) === 'place') && kindOf(replacement[offset]) !== kindOf(character))) return
    const filled = [...characters.slice(0, at), ...replacement, ...characters.slice(at + width)].join('')
    // A real clause of some poem: a second right answer.
    if (index.has(filled)) return
    const around = neighbours(replacement)
    // Plausible: it reads on from a neighbour it often stands beside, or from both; two characters
    // together also when they keep one of the answer's in its place (黄鹂 → 黄莺).
    if (width === 1 ? around < (previous !== undefined && next !== undefined ? 5 : 3) : around < 6 && !(base >= 2 && around >= 2)) return
    let score = base + around
    if (replacement.every((character, offset) => data.usualTone(character) === data.usualTone(answer[offset]))) score += 1
    if (replacement.every((character, offset) => kindOf(character) === 'colour' && kindOf(answer[offset]) === 'colour')) score += 4
    // Each side a pair that stands more than once: one that stands once is a chance of one poem (不月).
    const both = previous !== undefined && next !== undefined && data.pairCount(previous, replacement[0], source) > 1 && data.pairCount(replacement[width - 1], next, source) > 1
    scored.push([text, score])
    if (both) fitting.push(text)
  }
  if (width === 1) {
    const pool = new Set<string>([...(previous !== undefined ? data.after(previous) : []), ...(next !== undefined ? data.before(next) : [])])
    for (const character of pool) consider([character], 0)
  } else {
    for (const [first, second] of data.commonPairs()) {
      // A doubled character (春春) fits only where the answer doubles one too.
      if ((first === second) !== (answer[0] === answer[1])) continue
      // A word of verse in its own right, that reads on from the neighbours or shares a character.
      const shares = first === answer[0] || second === answer[1] ? 2 : 0
      consider([first, second], shares + (data.pairCount(first, second) >= 6 ? 1 : 0))
    }
  }
  // Inside a clause, a choice reads on from both neighbours; at its edge, from the one it has.
  if (previous !== undefined && next !== undefined) {
    const fits = new Set(fitting)
    return bestOf(
      scored.filter(([text]) => fits.has(text)),
      CHOICES - 1,
      random,
    )
  }
  return bestOf(scored, CHOICES - 1, random)
}

/** "诗句填空": a clause of the poem with one or two of its characters blanked. */
export function fillQuestion(data: QuizData, code: string, poemIndex: number, random: Random): Question | null {
  return finish(fillSteps(data, code, poemIndex, random))
}

/** Runs steps to their end at once. */
export function finish<T>(steps: Iterator<unknown, T, undefined>): T {
  for (;;) {
    const step = steps.next()
    if (step.done) return step.value
  }
}

/** "诗句填空" a blank at a time: each place tried is a step, so that a round can be made in slices. */
export function* fillSteps(data: QuizData, code: string, poemIndex: number, random: Random): Generator<void, Question | null, undefined> {
  const index = data.index
  const ids = shuffled(
    index.clausesOfPoem(code, poemIndex).filter((id) => {
      const length = [...index.text(id)].length
      return length >= 4 && length <= 7 && allHan(index.text(id))
    }),
    random,
  )
  for (const id of ids) {
    const characters = [...index.text(id)]
    const tones = data.tonesOf(id)
    const width = random() < 0.5 ? 1 : 2
    const places = shuffled(
      characters
        .map((_, at) => at)
        .filter((at) => {
          if (at + width > characters.length || characters.slice(at, at + width).some((c) => GRAMMAR.has(c))) return false
          // At a clause's edge the one neighbour tells what fits; a particle beside the blank tells nothing.
          const before = characters[at - 1]
          const after = characters[at + width]
          if ((before === undefined || after === undefined) && GRAMMAR.has(before ?? after ?? '之')) return false
          return width === 1 || data.pairCount(characters[at], characters[at + 1]) >= WORD_PAIR
        }),
      random,
    )
    for (const at of places.slice(0, 4)) {
      const others = fillCandidates(characters, tones, at, width, data, index.sourceIndex(id), random)
      if (others.length < CHOICES - 1) {
        yield
        continue
      }
      const prompt = [...characters.slice(0, at), ...Array<string>(width).fill(BLANK), ...characters.slice(at + width)].join('')
      const answer = characters.slice(at, at + width).join('')
      return question('fill', prompt, answer, others, { code, index: poemIndex }, characters.join(''), sourceOf(index, id), random)
    }
  }
  return null
}

/** "上句接下句": a clause of the poem; its next clause among three that never follow it. */
export function nextQuestion(data: QuizData, code: string, poemIndex: number, random: Random): Question | null {
  const index = data.index
  const ids = shuffled(
    index.clausesOfPoem(code, poemIndex).filter((id) => {
      const next = index.next(id)
      if (next === null) return false
      const length = [...index.text(id)].length
      const nextLength = [...index.text(next)].length
      return length >= 4 && nextLength >= 4 && nextLength <= 9 && allHan(index.text(id)) && allHan(index.text(next))
    }),
    random,
  )
  for (const id of ids) {
    const next = index.next(id) as number
    const text = index.text(id)
    const answer = index.text(next)
    const answerCharacters = [...answer]
    // Every clause that follows this clause's text anywhere is right: none may be a distractor.
    const followers = new Set<string>()
    for (const same of index.idsOf(text)) {
      const after = index.next(same)
      if (after !== null) followers.add(index.text(after))
    }
    const lastLevel = levelOf(data.usualTone(answerCharacters[answerCharacters.length - 1]))
    const shown = new Set([...text, ...answer])
    const scored: [string, number][] = []
    const seen = new Set<string>()
    for (let other = 0; other < index.size; other++) {
      const candidate = index.text(other)
      if (seen.has(candidate) || followers.has(candidate) || candidate === text) continue
      const characters = [...candidate]
      if (characters.length !== answerCharacters.length || !allHan(candidate)) continue
      if (levelOf(data.usualTone(characters[characters.length - 1])) !== lastLevel) continue
      seen.add(candidate)
      let score = 0
      const shared = characters.filter((character) => shown.has(character) && !GRAMMAR.has(character)).length
      if (shared > 0) score += 2 + Math.min(shared, 2)
      if (index.place(other).code === code) score += 1
      if (score > 0) scored.push([candidate, score])
    }
    const others = bestOf(scored, CHOICES - 1, random)
    if (others.length < CHOICES - 1) continue
    return question('next', text, answer, others, { code, index: poemIndex }, answer, sourceOf(index, id), random)
  }
  return null
}

function pairsOf(text: string): Set<string> {
  const characters = [...text.replace(/[，。、；：！？“”（）\s]/g, '')]
  const pairs = new Set<string>()
  for (let at = 1; at < characters.length; at++) pairs.add(characters[at - 1] + characters[at])
  return pairs
}

/** How alike two meanings read: the share of their neighbouring-character pairs they have in common. */
export function meaningLikeness(a: string, b: string): number {
  const left = pairsOf(a)
  const right = pairsOf(b)
  if (left.size === 0 || right.size === 0) return a === b ? 1 : 0
  let common = 0
  for (const pair of left) if (right.has(pair)) common++
  return (2 * common) / (left.size + right.size)
}

/** Meanings this alike count as the same: the idiom would be a second right answer. */
export const SAME_MEANING = 0.4
/**
 * A pair of characters in at most this many meanings is a word of what they say (积累, 高兴), not of how
 * meanings are written (比喻, 形容): two meanings that share one say the same thing in part.
 */
export const TELLING_PAIR = 12

const pairUses = new WeakMap<readonly IdiomLike[], Map<string, number>>()

/**
 * In how many of the idioms' meanings each pair of characters stands, kept only for the pairs of more
 * than `TELLING_PAIR` (a few hundred): a pair left out is a telling one, so the map that stays for the
 * run holds only what `shareTellingPair` needs, not every pair of every meaning.
 */
function meaningPairUses(idioms: readonly IdiomLike[]): Map<string, number> {
  let uses = pairUses.get(idioms)
  if (!uses) {
    const all = new Map<string, number>()
    for (const idiom of idioms) for (const pair of pairsOf(idiom.explanation)) all.set(pair, (all.get(pair) ?? 0) + 1)
    uses = new Map([...all].filter(([, count]) => count > TELLING_PAIR))
    pairUses.set(idioms, uses)
  }
  return uses
}

/** Whether two meanings share a telling pair of characters (积土成山 and 积少成多 both say 积累). */
export function shareTellingPair(a: string, b: string, uses: ReadonlyMap<string, number>): boolean {
  const right = pairsOf(b)
  for (const pair of pairsOf(a)) if (right.has(pair) && (uses.get(pair) ?? 0) <= TELLING_PAIR) return true
  return false
}

const shape = (word: string) => {
  const characters = [...word]
  return characters.map((character) => String.fromCharCode(65 + characters.indexOf(character))).join('')
}

/** An idiom as the feedback shows it: the word and its reading. */
const idiomWhole = (idiom: IdiomLike) => `${idiom.word}（${idiom.pinyin}）`
/** An idiom's source: where it comes from, as its card says it, or nothing. */
const idiomSource = (idiom: IdiomLike) => (idiom.derivation.trim() === '' ? '' : `出自：${idiom.derivation}`)

/** "看释义选成语": an idiom's meaning; the idiom among three whose meanings are other. */
export function meaningQuestion(data: QuizData, idiomIndex: number, random: Random): Question | null {
  const idiom = data.idioms[idiomIndex]
  if (!idiom || idiom.explanation.trim() === '' || idiom.explanation.includes(idiom.word)) return null
  const characters = new Set(idiom.word)
  const uses = meaningPairUses(data.idioms)
  const scored: [string, number][] = []
  const seen = new Set<string>([idiom.word])
  for (const other of data.idioms) {
    if (seen.has(other.word)) continue
    seen.add(other.word)
    if (other.explanation.trim() === '' || meaningLikeness(other.explanation, idiom.explanation) >= SAME_MEANING) continue
    if (shareTellingPair(other.explanation, idiom.explanation, uses)) continue
    if (idiom.explanation.includes(other.word) || other.explanation.includes(idiom.word)) continue
    const shared = [...new Set(other.word)].filter((character) => characters.has(character)).length
    let score = Math.min(shared, 2) * 2
    if (shape(other.word) === shape(idiom.word) && shape(idiom.word) !== 'ABCD') score += 2
    if ([...other.word][0] === [...idiom.word][0]) score += 1
    if (score > 0) scored.push([other.word, score])
  }
  const others = bestOf(scored, CHOICES - 1, random)
  if (others.length < CHOICES - 1) return null
  return question('meaning', idiom.explanation, idiom.word, others, { code: 'cy', index: idiomIndex }, idiomWhole(idiom), idiomSource(idiom), random)
}

/** "成语补字": an idiom with one character blanked; the character among three that form no idiom. */
export function idiomQuestion(data: QuizData, idiomIndex: number, random: Random): Question | null {
  const idiom = data.idioms[idiomIndex]
  if (!idiom) return null
  const characters = [...idiom.word]
  const syllables = idiom.pinyin.split(' ')
  if (syllables.length !== characters.length) return null
  const places = shuffled(
    characters.map((_, at) => at).filter((at) => !GRAMMAR.has(characters[at]) && characters.indexOf(characters[at]) === characters.lastIndexOf(characters[at])),
    random,
  )
  for (const at of places) {
    const answer = characters[at]
    const tone = toneOf(syllables[at])
    const inWord = new Set(characters)
    const scored: [string, number][] = []
    const consider = (character: string, base: number) => {
      if (inWord.has(character) || !isHan(character) || data.idiomCount(character) < 2) return
      const formed = [...characters.slice(0, at), character, ...characters.slice(at + 1)].join('')
      if (data.idiomWords.has(formed)) return
      const same = data.usualTone(character) === tone ? 1 : 0
      scored.push([character, base + same])
    }
    // Characters that sound like it are what a learner mixes up (一心一意, 一心一义).
    for (const character of data.soundsLike(syllables[at])) consider(character, 4)
    // Then those that rhyme with it (层: 能, 成, 生).
    if (scored.length < CHOICES - 1) for (const character of data.rhymesWith(syllables[at])) consider(character, 2)
    const others = bestOf(scored, CHOICES - 1, random)
    if (others.length < CHOICES - 1) continue
    const prompt = [...characters.slice(0, at), BLANK, ...characters.slice(at + 1)].join('')
    return question('idiom', prompt, answer, others, { code: 'cy', index: idiomIndex }, idiomWhole(idiom), idiomSource(idiom), random)
  }
  return null
}

export type { IdiomLike }
