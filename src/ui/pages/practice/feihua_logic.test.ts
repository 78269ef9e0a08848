/*
 * Plays games of 飞花令 on the fixture poems through the controller's public methods and reads the
 * results from its state. `game` brings a controller to the point where 月 is chosen and the record
 * is loaded, and `say` types and sends one text. The random source is seeded, so a run can be
 * repeated. The best round is kept in localStorage, which is cleared before each test; a test that
 * needs an earlier best must write it before calling `game`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPrefsForTests } from '../../../utils/prefs'
import { APP_LOSES, FeihuaLogic, PLAYER_GIVES_UP } from './feihua_logic'
import { FEIHUA_BEST_KEY, FeihuaRecord } from './feihua_record'
import { fixtureIndex, fixtureSimplifier } from './practice_fixture'
import { seededRandom } from './random'

// In the fixture 月 stands in five clauses: 床前明月光, 举头望明月 (静夜思, a school poem), 举杯邀明月
// (月下独酌, known in these tests), 更深月色半人家 and 明月几时有 (neither).
beforeEach(() => {
  localStorage.clear()
  resetPrefsForTests()
})

const stored = () => localStorage.getItem(FEIHUA_BEST_KEY)

async function game() {
  const logic = new FeihuaLogic({
    // Even a resolved promise hands over the index only after `onInit` has returned, hence the
    // wait for `ready` below.
    index: () => Promise.resolve(fixtureIndex()),
    simplifier: fixtureSimplifier,
    knows: (code, poem) => code === 'ts' && poem === 1,
    // One school poem in ts makes poem 0 rank 1; with poem 1 known at rank 0, the sc poems fall to
    // rank 2.
    school: (code) => (code === 'ts' ? 1 : 0),
    record: new FeihuaRecord(),
    random: seededRandom(1),
  })
  logic.onInit()
  // `choose` does nothing while the index is null, so picking 月 before this wait would leave the
  // game unstarted.
  await vi.waitFor(() => expect(logic.state.ready.value).toBe(true))
  logic.choose('月')
  await logic.record.load()
  return { logic }
}

function say(logic: FeihuaLogic, text: string) {
  logic.state.input.value = text
  logic.send()
}

describe('FeihuaLogic', () => {
  it('the player first; the app answers from a poem the learner knows, with its source', async () => {
    const { logic } = await game()
    expect(logic.state.lines.value).toEqual([])
    say(logic, '床前明月光')
    // The answer is certain whatever the seed, since only one clause with 月 comes from the known
    // poem.
    expect(logic.state.lines.value).toEqual([
      { side: 'player', text: '床前明月光', source: '——李白《静夜思》' },
      { side: 'app', text: '举杯邀明月', source: '——李白《月下独酌》' },
    ])
    expect(logic.state.input.value).toBe('')
    expect(logic.state.rounds.value).toBe(1)
  })

  it('a refusal keeps the text in the input and says why', async () => {
    const { logic } = await game()
    say(logic, '床前明月光')
    // The last two rows cover both sides of the used set: the first was said by the player, the
    // second by the app.
    for (const [text, why] of [
      ['疑是地上霜', '这一句没有「月」字'],
      ['明月松间照', '诗词库里没有这一句'],
      ['床前明月光', '这一句已经用过了'],
      ['举杯邀明月', '这一句已经用过了'],
    ]) {
      say(logic, text)
      expect(logic.state.refusal.value).toBe(why)
      expect(logic.state.input.value).toBe(text)
    }
    // A refused clause returns before the lines or rounds change, so only the opening exchange is
    // there.
    expect(logic.state.lines.value).toHaveLength(2)
  })

  it('the app loses when it has no clause left, and the best round is kept', async () => {
    const { logic } = await game()
    say(logic, '床前明月光')
    say(logic, '舉頭望明月')
    expect(logic.state.phase.value).toBe('playing')
    // The player gives the one clause left: the app has none.
    const said = new Set(logic.state.lines.value.map((line) => line.text))
    // Two clauses of equal rank were left for the app's second answer, so the remaining one is
    // looked up rather than assumed.
    const last = ['更深月色半人家', '明月几时有'].find((text) => !said.has(text)) as string
    say(logic, last)
    expect(logic.state.lines.value.at(-1)).toEqual({ side: 'end', text: APP_LOSES, source: '' })
    expect(logic.state.outcome.value).toBe('won')
    expect(logic.state.phase.value).toBe('over')
    // Five clauses hold 月: the player gave three and the app two, and only the player's count as
    // rounds.
    expect(logic.record.best.value).toBe(3)
    await vi.waitFor(() => expect(stored()).toBe('3'))
  })

  it('"提示" offers a clause the player can give, another when asked again; "认输" ends the game', async () => {
    const { logic } = await game()
    logic.hint()
    const first = logic.state.input.value
    expect(['举杯邀明月', '举头望明月', '床前明月光', '更深月色半人家', '明月几时有']).toContain(first)
    logic.hint()
    // The first offer is remembered as hinted, not as used, so it is passed over here but could
    // still be said.
    expect(logic.state.input.value).not.toBe(first)
    logic.send()
    expect(logic.state.lines.value[0].side).toBe('player')
    logic.giveUp()
    expect(logic.state.outcome.value).toBe('gaveUp')
    expect(logic.state.lines.value.at(-1)?.text).toBe(PLAYER_GIVES_UP)
    logic.restart()
    expect(logic.state.phase.value).toBe('choose')
  })

  it('a stored best that is no count reads as none, and a better game writes over it', async () => {
    localStorage.setItem(FEIHUA_BEST_KEY, '-3')
    const { logic } = await game()
    expect(logic.record.best.value).toBe(0)
    say(logic, '床前明月光')
    // With the stored −3 read as none, the best is 0 and a first round of 1 already beats it.
    await vi.waitFor(() => expect(stored()).toBe('1'))
  })

  it('never writes the best lower than another page’s', async () => {
    localStorage.setItem(FEIHUA_BEST_KEY, '7')
    const { logic } = await game()
    expect(logic.record.best.value).toBe(7)
    // One round does not beat 7, so `note` returns before it sets anything.
    say(logic, '床前明月光')
    expect(stored()).toBe('7')
  })

  it('"随机" picks a character that verse often holds; a character off the row starts nothing', async () => {
    const { logic } = await game()
    // `game` has already started a game on 月; going back to the row lets the next check show that
    // 龘 did not start one.
    logic.restart()
    logic.choose('龘')
    expect(logic.state.phase.value).toBe('choose')
    logic.choose('随机')
    expect(logic.state.phase.value).toBe('playing')
    expect(logic.state.character.value).toMatch(/^[\u4e00-\u9fff]$/)
  })
})
