// "加入复习" / "已加入复习" on a card opened to read (search, favourites): the item joins the daily
// recall as a new card.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { ItemId, ReviewSchedule } from '../../../../core/review/review_schedule'
import { loadReviewSchedule } from '../../../../core/review/load_schedule'

export class ReviewToggle {
  private readonly schedule: ShallowRef<ReviewSchedule | null> = shallowRef(null)
  /** Whether the item is in the daily recall; null until the schedule is there. */
  readonly added: ComputedRef<boolean | null> = computed(() => {
    const schedule = this.schedule.value
    const id = this.id()
    if (!schedule || id === null) return null
    void schedule.changes.value
    return schedule.has(id)
  })

  constructor(
    private readonly id: () => ItemId | null,
    open: () => Promise<ReviewSchedule> = loadReviewSchedule,
  ) {
    void open().then((schedule) => (this.schedule.value = schedule))
  }

  /** "加入复习": a second tap changes nothing. */
  add(): void {
    const id = this.id()
    if (id !== null) this.schedule.value?.addNew(id)
  }
}
