import { computed, watch, type ComputedRef, type Ref } from 'vue'
import { useRouter, type RouteLocationNormalizedLoaded } from 'vue-router'
import { find } from '../../../core/controller_registry'
import { HomeLogic } from '../home/home_logic'
import { MINE_TAB } from '../home/home_state'

/** Whether the profile tab is on the screen: its tab selected, and no card screen over the home screen. */
export function profileInView(currentTab: Ref<number>, route: Ref<RouteLocationNormalizedLoaded>): ComputedRef<boolean> {
  return computed(() => currentTab.value === MINE_TAB && route.value.path === '/')
}

/**
 * Calls `shown` each time the profile tab comes into view again: its tab is selected while the home
 * route is the one on screen. The tab stays built under a card screen and behind the other tabs, so
 * being mounted happens once; coming into view is what a user sees as the screen being shown again.
 * Call it from a component's setup.
 */
export function onProfileShown(shown: () => void): void {
  const inView = profileInView(find(HomeLogic).state.currentTab, useRouter().currentRoute)
  watch(inView, (now) => {
    if (now) shown()
  })
}
