// The quizzes' and the game's chance: `Math.random` in the app, a seeded source in tests and the hand check.

/** A uniform source of numbers 0 ≤ r < 1. */
export type Random = () => number

/** A small seeded source (mulberry32): the same seed gives the same questions. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A new list with the items of `items` in random order. */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const list = [...items]
  for (let at = list.length - 1; at > 0; at--) {
    const other = Math.floor(random() * (at + 1))
    ;[list[at], list[other]] = [list[other], list[at]]
  }
  return list
}

/** The `count` best-scored items, higher first; items of equal score in random order. */
export function bestOf<T>(scored: readonly (readonly [T, number])[], count: number, random: Random): T[] {
  return shuffled(scored, random)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([item]) => item)
}
