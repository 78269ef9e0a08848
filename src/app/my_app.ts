import { defineComponent, h, KeepAlive } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'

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

/** The root: the home route stays alive under the card screens, as a navigator stack would keep it. */
export const MyApp = defineComponent({
  name: 'MyApp',
  setup() {
    return () => {
      requestPortrait()
      return h(RouterView, null, {
        default: ({ Component, route }: { Component: unknown; route: RouteLocationNormalizedLoaded }) =>
          h(KeepAlive, { include: 'HomePage' }, Component ? [h(Component as never, { key: route.path === '/' ? 'home' : route.path })] : []),
      })
    }
  },
})
