import { defineComponent, h, type Component } from 'vue'
import { RouterView, useRoute, useRouter } from 'vue-router'

/** Asks for portrait, up or down; platforms that cannot lock (most browsers) simply refuse. */
function requestPortrait(): void {
  if (typeof screen === 'undefined') return
  const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> }
  try {
    orientation?.lock?.('portrait')?.catch(() => {})
  } catch {
    // No orientation lock here: the layout is portrait anyway.
  }
}

/**
 * The root. The home route stays where it is under the card screens opened over it, as a navigator
 * stack keeps it: covered, it is neither drawn nor laid out, and it comes back as it was left.
 */
export const MyApp = defineComponent({
  name: 'MyApp',
  setup() {
    const router = useRouter()
    const route = useRoute()
    const home = router.resolve('/')
    // RouterView's own typing does not fit h(); its `route` prop shows the given route in place of the current one.
    const view = RouterView as Component
    // Built when the home route is first shown (a card screen opened from its address comes first).
    let homeBuilt = false
    return () => {
      requestPortrait()
      // Before the first navigation has settled nothing is matched, and nothing is shown.
      const matched = route.matched.length > 0
      const atHome = matched && route.path === home.path
      homeBuilt ||= atHome
      return [
        homeBuilt ? h('div', { key: 'home', class: ['app-route', { 'app-route--covered': !atHome }], inert: !atHome }, [h(view, { route: home })]) : null,
        // A new page each time a route is opened.
        atHome || !matched ? null : h('div', { key: route.path, class: 'app-route' }, [h(view)]),
      ]
    }
  },
})
