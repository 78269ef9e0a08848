import { computed, watch } from 'vue'
import { useRouter } from 'vue-router'
import { find } from '../../../core/controller_registry'
import { HomeLogic } from '../home/home_logic'
import { MINE_TAB } from '../home/home_state'

/**
 * Calls `shown` each time the profile tab comes into view again: its tab is selected while the home
 * route is the one on screen. The tab stays built under a card screen and behind the other tabs, so
 * being mounted happens once; coming into view is what a user sees as the screen being shown again.
 * Call it from a component's setup.
 */
export function onProfileShown(shown: () => void): void {
  const currentTab = find(HomeLogic).state.currentTab
  const route = useRouter().currentRoute
  const inView = computed(() => currentTab.value === MINE_TAB && route.value.path === '/')
  watch(inView, (now) => {
    if (now) shown()
  })
}
