import { createApp, defineComponent, h, KeepAlive } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { prepareToast } from './app/vant_parts'
import './app/ui/styles.css'
import { createAppRouter, preloadRoutes } from './app/router'
import { whenIdle } from './utils/when_idle'

/** Asks for portrait, up or down; platforms that cannot lock (most browsers) simply refuse. */
function requestPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> }
  try {
    orientation?.lock?.('portrait')?.catch(() => {})
  } catch {
    // No orientation lock here: the layout is portrait anyway.
  }
}

/** The root: the home route stays alive under the card screens, as a navigator stack would keep it. */
const MyApp = defineComponent({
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

document.title = '青灯学堂'
const router = createAppRouter()
createApp(MyApp).use(router).mount('#app')
// Off the first screen, ready before the first tap needs them: the card screen's code, then the toast.
whenIdle(() => {
  preloadRoutes(router)
    .catch((error: unknown) => console.warn('card screen not preloaded:', error))
    .finally(() => whenIdle(() => void prepareToast().catch((error: unknown) => console.warn('toast not prepared:', error)), 3000))
}, 3000)
