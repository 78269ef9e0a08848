import type { HomeState } from './home_state'

/**
 * Counts one tap on the tab bar; true when this tap asks for an advertisement. On the first screen:
 * a tap is counted at once, before the configuration's code is in.
 */
export function countTap(state: HomeState): boolean {
  state.tabSwitchCount += 1n
  const distance = state.tabSwitchCount - state.tabSwitchInteractionThreshold
  if (distance < 0n) return false
  // An interval of 0 divides nothing: no advertisement after the threshold.
  if (state.tabSwitchInteractionInterval === 0n) return false
  // The remainder is 0 exactly when the mathematical modulo is, whatever the signs.
  return distance % state.tabSwitchInteractionInterval === 0n
}
