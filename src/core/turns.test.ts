import { describe, expect, it } from 'vitest'
import { Turns } from './turns'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('Turns', () => {
  it('gives the turn to one holder at a time, the lowest rank of those waiting next', async () => {
    const turns = new Turns()
    const log: string[] = []
    const handOns = new Map<string, () => void>()
    const take = (name: string, rank: number) =>
      void turns.take(rank).then((handOn) => {
        log.push(name)
        handOns.set(name, handOn)
      })
    // The poems arrive first and start at once; the idioms, arriving while it runs, go before the rest.
    take('sc', 3)
    await flush()
    take('sj', 2)
    take('cy', 0)
    take('ts', 1)
    await flush()
    expect(log).toEqual(['sc'])
    handOns.get('sc')!()
    // Handing on twice does not let a second holder in.
    handOns.get('sc')!()
    await flush()
    expect(log).toEqual(['sc', 'cy'])
    handOns.get('cy')!()
    await flush()
    handOns.get('ts')!()
    await flush()
    expect(log).toEqual(['sc', 'cy', 'ts', 'sj'])
    handOns.get('sj')!()
    // Free again: the next holder starts at once.
    take('later', 5)
    await flush()
    expect(log.at(-1)).toBe('later')
  })

  it('asks a rank given as a function when it hands the turn on: one wanted meanwhile goes first', async () => {
    const turns = new Turns()
    const log: string[] = []
    let wanted = ''
    const rank = (name: string, catalogue: number) => () => (name === wanted ? -1 : catalogue)
    const first = await turns.take(0)
    for (const [name, catalogue] of [['ts', 1], ['sj', 2], ['sc', 3]] as const)
      void turns.take(rank(name, catalogue)).then((handOn) => {
        log.push(name)
        handOn()
      })
    wanted = 'sc'
    first()
    await flush()
    expect(log).toEqual(['sc', 'ts', 'sj'])
  })
})
