// "每日目标": the setting, loaded with import() by the profile tab's row and record, so that none of the
// preferences' code is named in the first screen's code.
import { shallowRef, type ComputedRef, type ShallowRef } from 'vue'

export interface DailyGoal {
  readonly goals: readonly number[]
  /** The goal in use, following this page's and other pages' choices. */
  readonly goal: ComputedRef<number>
  choose(goal: number): void
}

let loaded: ShallowRef<DailyGoal | null> | null = null

/** The daily goal, once the preferences' code is in (null until then). */
export function dailyGoal(): ShallowRef<DailyGoal | null> {
  if (loaded) return loaded
  const goal = shallowRef<DailyGoal | null>(null)
  loaded = goal
  void import('../../../core/preferences').then(({ DAILY_GOALS, dailyGoalPreference }) => {
    goal.value = { goals: DAILY_GOALS, goal: dailyGoalPreference.value(), choose: (value) => dailyGoalPreference.set(value) }
  })
  return goal
}
