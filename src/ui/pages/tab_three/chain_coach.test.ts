// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hintFor, linkToFollow, remainingCount } from './chain_coach'
import { ChainIndex } from './chain_index'
import { LINKING_DICTIONARY } from './chain_test_fixture'
import { VICTORY_TEXT } from './tab_three_state'

// The plain pass over the followers: the idioms that may follow the app's last one and were not said, in
// dictionary order. The count is their number; the hint is the one after the input's text when that is
// one of them, else the first, coming round after the last.
function openFollowers(index: ChainIndex, messages: readonly string[]): readonly string[] {
  const target = linkToFollow(index, messages)
  if (target === null) return []
  const said = new Set(messages)
  return index.linking(target.syllable, target.character).filter((word) => !said.has(word))
}
function plainCount(index: ChainIndex, messages: readonly string[]): number {
  return openFollowers(index, messages).length
}
function plainHint(index: ChainIndex, messages: readonly string[], current: string): string | null {
  const open = openFollowers(index, messages)
  return open.length === 0 ? null : open[(open.indexOf(current) + 1) % open.length]
}

describe('the count and the hint equal the plain pass over the followers', () => {
  const index = new ChainIndex(LINKING_DICTIONARY)
  const words = [...new Set(LINKING_DICTIONARY.map((entry) => entry.word))]
  const outsider = '不在词典'
  // Games ending on each word as the app's: alone, after the user's idiom it answered, with the idioms
  // that may follow it said already (every other one, all but one, all), and ended or not yet begun.
  const games: (readonly string[])[] = [[], [outsider], [words[0], outsider, VICTORY_TEXT]]
  for (const word of words) {
    const followers = openFollowers(index, [word])
    games.push([word])
    for (const user of words) {
      const messages = [words[0], user, word]
      if (openFollowers(index, messages).length !== followers.length) games.push(messages)
    }
    // A follower said twice (the user may repeat an idiom) is one idiom fewer, not two.
    const saidSets = [followers.filter((_, i) => i % 2 === 0), followers.slice(1), followers, followers.slice(0, 1).concat(followers.slice(0, 1))]
    for (const said of saidSets) {
      const before = said.length % 2 === 0 ? said : [outsider, ...said]
      games.push([...before, word])
    }
  }

  it('for every game the count is the number of followers', () => {
    for (const messages of games) expect(remainingCount(index, messages), messages.join(' ')).toBe(plainCount(index, messages))
  })

  it('for every game and every text in the input the hint is the plain pass’s', () => {
    for (const messages of games) {
      for (const current of ['', outsider, ...words]) {
        expect(hintFor(index, messages, current), `${messages.join(' ')} / ${current}`).toBe(plainHint(index, messages, current))
      }
    }
  })

  it('the table holds games with nothing left to offer and games where every idiom is still open', () => {
    const counts = games.map((messages) => remainingCount(index, messages))
    expect(counts).toContain(0)
    expect(Math.max(...counts)).toBeGreaterThan(10)
    expect(games.some((messages) => messages.length > 3 && remainingCount(index, messages) === 0 && openFollowers(index, messages.slice(-1)).length > 0)).toBe(true)
  })
})
