// A game of 飞花令: the player picks a character, then player and app give clauses that hold it in
// turn, the player first. The app gives a clause of a poem the learner knows where it can, else of a
// school poem, else any; it loses when none is left. "提示" offers a clause the player could give.
import { Controller } from '../../../core/controller_registry'
import type { ClauseIndex } from './clause_index'
import type { Simplifier } from './clause_text'
import {
  clausesHolding,
  FEIHUA_CHARACTERS,
  judgeClause,
  pickClause,
  RANDOM_CHARACTERS,
  refusalText,
  sourceLine,
  type ClauseRank,
} from './feihua_rules'
import { FeihuaRecord } from './feihua_record'
import { FeihuaState, type FeihuaLine } from './feihua_state'
import type { Random } from './random'

export interface FeihuaSetting {
  readonly index: () => Promise<ClauseIndex>
  readonly simplifier: () => Simplifier
  /** Whether the learner has mastered poem `poem` of category `code`. */
  readonly knows: (code: string, poem: number) => boolean
  /** How many poems open category `code`'s file as school poems. */
  readonly school: (code: string) => number
  readonly record?: FeihuaRecord
  readonly random?: Random
}

/** What the game says when the app has no clause left, and when the player gives up. */
export const APP_LOSES = '我接不上了，你赢了！'
export const PLAYER_GIVES_UP = '你认输了，这一局我赢了。'

export class FeihuaLogic extends Controller {
  readonly state = new FeihuaState()
  readonly record: FeihuaRecord
  private index: ClauseIndex | null = null
  private holding = new Map<string, number>()
  private readonly used = new Set<string>()
  private readonly hinted = new Set<string>()
  private readonly random: Random
  private closed = false

  constructor(private readonly setting: FeihuaSetting) {
    super()
    this.record = setting.record ?? new FeihuaRecord()
    this.random = setting.random ?? Math.random
  }

  override onInit(): void {
    void this.record.load().catch(() => {})
    void this.setting.index().then((index) => {
      if (this.closed) return
      this.index = index
      this.state.ready.value = true
    })
  }

  override onClose(): void {
    this.closed = true
  }

  private readonly rank: ClauseRank = (id) => {
    const place = this.index?.place(id)
    if (!place) return 3
    if (this.setting.knows(place.code, place.poem)) return 0
    return place.poem < this.setting.school(place.code) ? 1 : 2
  }

  /** Starts a game on `character` (one of the row) or "随机". */
  choose(character: string): void {
    if (!this.index) return
    const pick =
      character === '随机'
        ? RANDOM_CHARACTERS[Math.min(RANDOM_CHARACTERS.length - 1, Math.floor(this.random() * RANDOM_CHARACTERS.length))]
        : (FEIHUA_CHARACTERS as readonly string[]).includes(character)
          ? character
          : null
    if (pick === null) return
    this.state.character.value = pick
    this.holding = clausesHolding(pick, this.index, this.rank)
    this.used.clear()
    this.hinted.clear()
    this.state.lines.value = []
    this.state.input.value = ''
    this.state.refusal.value = ''
    this.state.rounds.value = 0
    this.state.outcome.value = null
    this.state.phase.value = 'playing'
  }

  /** "发送": the player's clause, judged; if it counts, the app's answer follows. */
  send(): void {
    const index = this.index
    if (!index || this.state.phase.value !== 'playing') return
    const character = this.state.character.value
    const verdict = judgeClause(this.state.input.value, character, this.used, index, this.setting.simplifier())
    if (!verdict.ok) {
      this.state.refusal.value = refusalText(verdict.refusal, character)
      return
    }
    this.used.add(verdict.key)
    const own = this.bestClause(verdict.key)
    const lines: FeihuaLine[] = [...this.state.lines.value, { side: 'player', text: verdict.key, source: own === null ? '' : sourceLine(index.poem(own)) }]
    this.state.rounds.value++
    this.record.note(this.state.rounds.value)
    this.state.input.value = ''
    this.state.refusal.value = ''
    const answer = pickClause(this.holding, this.used, this.rank, this.random)
    if (answer === null) {
      lines.push({ side: 'end', text: APP_LOSES, source: '' })
      this.end(lines, 'won')
      return
    }
    this.used.add(index.text(answer))
    lines.push({ side: 'app', text: index.text(answer), source: sourceLine(index.poem(answer)) })
    this.state.lines.value = lines
  }

  /** "提示": a clause the player could give, into the input; asked again, another one. */
  hint(): void {
    const index = this.index
    if (!index || this.state.phase.value !== 'playing') return
    let offer = pickClause(this.holding, this.used, this.rank, this.random, this.hinted)
    if (offer === null && this.hinted.size > 0) {
      // Every clause left was offered once: round again.
      this.hinted.clear()
      offer = pickClause(this.holding, this.used, this.rank, this.random, this.hinted)
    }
    if (offer === null) {
      this.state.refusal.value = `没有含「${this.state.character.value}」字的句子可说了`
      return
    }
    this.hinted.add(index.text(offer))
    this.state.input.value = index.text(offer)
    this.state.refusal.value = ''
  }

  /** "认输": the game ends, the app wins. */
  giveUp(): void {
    if (this.state.phase.value !== 'playing') return
    this.end([...this.state.lines.value, { side: 'end', text: PLAYER_GIVES_UP, source: '' }], 'gaveUp')
  }

  /** Back to the row of characters for a new game. */
  restart(): void {
    this.state.phase.value = 'choose'
    this.state.input.value = ''
    this.state.refusal.value = ''
  }

  private end(lines: FeihuaLine[], outcome: 'won' | 'gaveUp'): void {
    this.state.lines.value = lines
    this.state.outcome.value = outcome
    this.state.phase.value = 'over'
    this.state.input.value = ''
    this.state.refusal.value = ''
  }

  /** The best-ranked clause with the text, for its source. */
  private bestClause(key: string): number | null {
    const held = this.holding.get(key)
    if (held !== undefined) return held
    const ids = this.index?.idsOf(key) ?? []
    let best: number | null = null
    for (const id of ids) if (best === null || this.rank(id) < this.rank(best)) best = id
    return best
  }
}
