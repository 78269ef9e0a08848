// What the chain game tells the player around the engine's answers: why it ended, a hint, how many
// idioms can follow, the round, and the strict checks. Reads the index and the messages, changes nothing.
import { firstSyllable, lastCharacter, lastSyllable, type ChainIndex, type ToneCount } from './chain_index'
import { VICTORY_TEXT, type ChainEntry } from './tab_three_state'

/** Why the app had no answer, from the same rules its answer follows. */
export type EndReason =
  | { readonly kind: 'unknown'; readonly word: string }
  | { readonly kind: 'unreadable'; readonly word: string }
  | ({ readonly kind: 'noSyllable' } & Elsewhere)
  | ({ readonly kind: 'allUsed'; readonly used: number } & Elsewhere)

/** Where idioms begin that the tone-exact rule kept out: the same character read otherwise, the same syllable in another tone. */
export interface Elsewhere {
  readonly syllable: string
  readonly character: string
  readonly characterReadings: readonly ToneCount[]
  readonly otherTones: readonly ToneCount[]
}

/** "提示" with nothing left that may follow the app's last idiom (its last character and syllable). */
export const HINT_NONE_TOAST = (character: string, syllable: string) =>
  character === '' ? '没有可接的成语了' : syllable === '' ? `没有能接「${character}」的成语了` : `没有能接「${character}」（${syllable}）的成语了`
export const NOT_IN_DICTIONARY_TOAST = '词典里没有这个成语'
export const ALREADY_SAID_TOAST = '这个成语已经用过了'
export const LINK_TOAST = (character: string, syllable: string) => `要接「${character}」（${syllable}）开头的成语`

/** Whether the game is running: the last message is an idiom the app said. */
export function isPlaying(messages: readonly string[]): boolean {
  return messages.length % 2 === 1 && messages[messages.length - 1] !== VICTORY_TEXT
}

/**
 * The entry behind the message at `position`: for an answer of the app, the one its answer matched (the
 * first entry of that word whose reading begins with the user's last syllable); otherwise the word's first
 * entry, the one the game reads. Undefined for the victory text and for words outside the dictionary.
 */
export function entryAt(index: ChainIndex, messages: readonly string[], position: number): ChainEntry | undefined {
  const word = messages[position]
  if (word === undefined || word === VICTORY_TEXT) return undefined
  if (position % 2 === 0 && position >= 2) {
    const user = index.entryOf(messages[position - 1])
    if (user) {
      const syllable = lastSyllable(user.pinyin)
      const matched = index.readingsOf(word).find((entry) => firstSyllable(entry.pinyin) === syllable)
      if (matched) return matched
    }
  }
  return index.entryOf(word)
}

/** The entry behind the app's last idiom while a game runs. */
export function appEntry(index: ChainIndex, messages: readonly string[]): ChainEntry | undefined {
  return isPlaying(messages) ? entryAt(index, messages, messages.length - 1) : undefined
}

/** What the next idiom has to link to: the app's last character and syllable, or null while no game runs. */
export interface LinkTarget {
  readonly character: string
  readonly syllable: string
}

/** The app's last idiom as the next one must link to it (the reading its answer matched), or null. */
export function linkToFollow(index: ChainIndex, messages: readonly string[]): LinkTarget | null {
  const entry = appEntry(index, messages)
  return entry ? { character: lastCharacter(entry.word), syllable: lastSyllable(entry.pinyin) } : null
}

/**
 * How many idioms of the dictionary can still follow the app's last one and were not said in this game:
 * the index's count less the idioms said, without a pass over the followers. One rule (`ChainIndex.links`)
 * for strict mode, "提示" and "可接 N 个": what strict mode accepts is what the hint offers and the count counts.
 */
export function remainingCount(index: ChainIndex, messages: readonly string[]): number {
  const target = linkToFollow(index, messages)
  if (target === null) return 0
  let said = 0
  for (const word of new Set(messages)) if (index.links(word, target.syllable, target.character)) said++
  return index.linkingCount(target.syllable, target.character) - said
}

/**
 * A fitting idiom for the app's last one, the most common first; asked again while the input holds one, the
 * next, and after the last the first again: the word after `current` among the followers not said, in
 * dictionary order (the most common first), found without listing them.
 */
export function hintFor(index: ChainIndex, messages: readonly string[], current = ''): string | null {
  const target = linkToFollow(index, messages)
  if (target === null) return null
  const { syllable, character } = target
  const said = new Set(messages)
  const isSaid = (word: string) => said.has(word)
  const offered = !said.has(current) && index.links(current, syllable, character)
  return (
    (offered ? index.nextLinking(syllable, character, current, isSaid) : undefined) ??
    index.nextLinking(syllable, character, null, isSaid) ??
    null
  )
}

/** Why the app gave up on the game's last idiom of the user, or null while the game is not over. */
export function endReason(index: ChainIndex, messages: readonly string[]): EndReason | null {
  const n = messages.length
  if (n < 3 || messages[n - 1] !== VICTORY_TEXT) return null
  const word = messages[n - 2]
  const entry = index.entryOf(word)
  if (!entry) return { kind: 'unknown', word }
  const syllable = lastSyllable(entry.pinyin)
  if (syllable === '') return { kind: 'unreadable', word }
  const character = lastCharacter(word)
  const characterReadings = index.otherReadings(character, syllable)
  const shown = new Set(characterReadings.map((reading) => reading.syllable))
  const otherTones = index.otherTones(syllable).filter((tone) => !shown.has(tone.syllable))
  const elsewhere = { syllable, character, characterReadings, otherTones }
  const bucket = index.following(syllable)
  if (bucket.words.length === 0) return { kind: 'noSyllable', ...elsewhere }
  return { kind: 'allUsed', used: bucket.words.length, ...elsewhere }
}

/** The short lines under the victory text, in the app's voice. */
export function endLines(reason: EndReason | null): string[] {
  if (reason === null) return []
  switch (reason.kind) {
    case 'unknown':
      return [`「${reason.word}」不在我的成语词典里`]
    case 'unreadable':
      return [`「${reason.word}」的读音不全，我接不上了`]
    case 'noSyllable':
      return [`以 ${reason.syllable} 开头的成语我接不上了`, ...elsewhereLines(reason)]
    case 'allUsed':
      return [`以 ${reason.syllable} 开头的 ${reason.used} 个成语都用过了`, ...elsewhereLines(reason)]
  }
}

// "倒有" (yet there are) for the first count only: the lines explain what the tone-exact rule left out.
function elsewhereLines({ character, characterReadings, otherTones }: Elsewhere): string[] {
  const lines: string[] = []
  if (characterReadings.length > 0) {
    const [first, ...rest] = characterReadings
    lines.push([`以「${character}」（${first.syllable}）开头的倒有 ${first.count} 个`, ...rest.map((r) => `读 ${r.syllable} 的有 ${r.count} 个`)].join('，'))
  }
  if (otherTones.length > 0) {
    const [first, ...rest] = otherTones
    const lead = lines.length === 0 ? `读 ${first.syllable} 的倒有 ${first.count} 个` : `读 ${first.syllable} 的有 ${first.count} 个`
    lines.push([lead, ...rest.map((t) => `读 ${t.syllable} 的有 ${t.count} 个`)].join('，'))
  }
  return lines
}

/**
 * Strict mode's refusal of `text` as the user's next idiom, or null when it may be sent. It must be in
 * the dictionary, link to the app's last idiom (`ChainIndex.links`: the same character, or the same
 * syllable in any tone, for any of its readings), and not have been said in this game.
 */
export function strictRefusal(index: ChainIndex, messages: readonly string[], text: string): string | null {
  if (index.readingsOf(text).length === 0) return NOT_IN_DICTIONARY_TOAST
  const target = linkToFollow(index, messages)
  if (target && !index.links(text, target.syllable, target.character)) return LINK_TOAST(target.character, target.syllable)
  if (messages.includes(text)) return ALREADY_SAID_TOAST
  return null
}

/** The round being played: the user's idioms so far plus one. */
export function currentRound(messages: readonly string[]): number {
  return Math.floor(messages.length / 2) + 1
}

/** Rounds the user has completed in this game: idioms of the dictionary the user said. */
export function completedRounds(index: ChainIndex, messages: readonly string[]): number {
  let rounds = 0
  for (let i = 1; i < messages.length; i += 2) if (index.entryOf(messages[i])) rounds++
  return rounds
}
