// "撤销" after "已掌握": for a few seconds the last tap can be taken back: the progress returns, the
// card returns, the item leaves the daily recall again and the learning record forgets the tap.
import { shallowRef, type ShallowRef } from 'vue'
import type { ItemId, ReviewCard, ReviewSchedule } from '../../../../core/review/review_schedule'
import type { CategoryCode } from '../../../../core/categories'
import type { Prefs } from '../../../../utils/prefs'
import type { HomeLogic } from '../../home/home_logic'

/** How long the bar with "撤销" stays after a tap. */
export const UNDO_MS = 5_000

/** One "已掌握" tap, as far as it can be taken back. */
export interface MasteredTap {
  readonly code: CategoryCode
  /** The progress before the tap and the one it stored. */
  readonly before: number
  readonly after: number
  /** The item mastered, and its review card before the tap (undefined: it was not in the review). */
  readonly id: ItemId | null
  readonly at: Date
}

export interface UndoServices {
  readonly homeLogic: HomeLogic
  /** The review schedule and the store of the learning record, once they are there. */
  readonly schedule: () => Promise<ReviewSchedule>
  readonly prefs: () => Promise<Prefs>
  readonly uncountMastered: (prefs: Prefs, at: Date) => void
}

export class MasteredUndo {
  /** The tap that "撤销" would take back; null once the bar has gone. */
  readonly last: ShallowRef<MasteredTap | null> = shallowRef(null)
  private _timer: ReturnType<typeof setTimeout> | undefined
  /** The review card each tap replaced, once the schedule has taken the tap in. */
  private readonly _before = new Map<MasteredTap, Promise<ReviewCard | undefined>>()

  constructor(private readonly services: UndoServices) {}

  /** A tap was made: it can be taken back for `UNDO_MS`. `reviewed` is the schedule's answer to it. */
  offer(tap: MasteredTap, reviewed: Promise<ReviewCard | undefined>): void {
    this._before.clear()
    this._before.set(tap, reviewed)
    this.last.value = tap
    clearTimeout(this._timer)
    this._timer = setTimeout(() => this.dismiss(), UNDO_MS)
  }

  dismiss(): void {
    clearTimeout(this._timer)
    this.last.value = null
    this._before.clear()
  }

  /**
   * Takes the last tap back, if the progress is still the one it stored (another tap, or another
   * page, has not moved it on since); otherwise there is nothing to take back and the bar goes.
   */
  undo(): void {
    const tap = this.last.value
    const reviewed = tap ? this._before.get(tap) : undefined
    this.dismiss()
    if (!tap) return
    const { homeLogic } = this.services
    const shown = homeLogic.getProgress(tap.code).value
    if (Math.max(shown, homeLogic.storedProgress(tap.code) ?? shown) !== tap.after) return
    homeLogic.takeBackProgress(tap.code, tap.after, tap.before)
    if (tap.id !== null && reviewed) {
      const id = tap.id
      void Promise.all([this.services.schedule(), reviewed]).then(([schedule, before]) => schedule.putBack(id, before))
    }
    void this.services.prefs().then((prefs) => this.services.uncountMastered(prefs, tap.at))
  }
}
