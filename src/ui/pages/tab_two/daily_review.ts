// The review tab's "今日复习" card: how many cards wait today, or when the next one comes.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { nextReviewFrom } from '../../../core/review/interval_text'
import { dayStart, reviewDay } from '../../../core/review/review_day'
import type { ReviewSchedule } from '../../../core/review/review_schedule'
import type { HomeLogic } from '../home/home_logic'
import { contentFacts } from '../recall/review_items'
import { loadReviewSchedule } from '../../../core/review/load_schedule'

export interface DailyReviewSummary {
  /** Cards due today and new cards allowed today. */
  readonly waiting: number
  /** With nothing waiting: when the next one comes ("明天", "3天后（1月8日）"), or null when none will. */
  readonly next: string | null
}

export class DailyReview {
  readonly schedule: ShallowRef<ReviewSchedule | null> = shallowRef(null)
  /** The moment the card was last brought up to date; moved when the tab is shown and when the day turns. */
  readonly now: ShallowRef<Date>
  readonly summary: ComputedRef<DailyReviewSummary | null> = computed(() => this._summary())
  private _dayTimer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly homeLogic: HomeLogic,
    private readonly clock: () => Date = () => new Date(),
    private readonly open: () => Promise<ReviewSchedule> = loadReviewSchedule,
  ) {
    this.now = shallowRef(clock())
  }

  /** Opens the schedule and follows the day; `stop` ends it. */
  start(): void {
    void this.open().then((schedule) => (this.schedule.value = schedule))
    this._followTheDay()
  }

  stop(): void {
    clearTimeout(this._dayTimer)
  }

  /** The tab has come into view: the day may have turned while it was hidden. */
  refresh(): void {
    const now = this.clock()
    if (reviewDay(now) !== reviewDay(this.now.value)) this.now.value = now
  }

  private _followTheDay(): void {
    this.refresh()
    const next = dayStart(reviewDay(this.clock()) + 1).getTime() - this.clock().getTime() + 50
    // Timers beyond 2^31 ms fire at once; the day is never that far.
    this._dayTimer = setTimeout(() => this._followTheDay(), Math.min(next, 86_400_000))
  }

  private _summary(): DailyReviewSummary | null {
    const schedule = this.schedule.value
    if (!schedule) return null
    void schedule.changes.value
    const now = this.now.value
    const facts = contentFacts(this.homeLogic)
    const day = schedule.dayCards(now, facts)
    const waiting = day.due.length + day.fresh.length
    if (waiting > 0) return { waiting, next: null }
    const due = schedule.nextDue(now, facts)
    return { waiting, next: due ? nextReviewFrom(due, now) : null }
  }
}
