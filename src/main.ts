import { createApp, createSSRApp } from 'vue'
import { prepareToast } from './app/vant_parts'
import './app/ui/styles.css'
import { warmCardFonts } from './app/font_warmup'
import { MyApp } from './app/my_app'
import { createAppRouter, preloadRoutes } from './app/router'
import { whenIdle } from './utils/when_idle'

document.title = '青灯学堂'
const router = createAppRouter()
const container = document.querySelector<HTMLElement>('#app')!
// The built page arrives with the home screen already drawn (at build time), so it shows before any
// script has run; the app takes that markup over. Any other route is drawn afresh.
const startsAtHome = router.resolve(location.hash.slice(1) || '/').path === '/'
if (container.hasChildNodes() && startsAtHome) {
  const app = createSSRApp(MyApp).use(router)
  // Hydration needs the route's components in place, as the build-time drawing had them.
  void router.isReady().then(
    () => app.mount(container),
    (error: unknown) => {
      console.warn('first route not resolved:', error)
      app.mount(container)
    },
  )
} else {
  createApp(MyApp).use(router).mount(container)
}
// Off the first screen, ready before the first tap needs them: the card screen's code and face, then the toast.
whenIdle(() => {
  warmCardFonts()
  preloadRoutes(router)
    .catch((error: unknown) => console.warn('card screen not preloaded:', error))
    .finally(() => whenIdle(() => void prepareToast().catch((error: unknown) => console.warn('toast not prepared:', error)), 3000))
}, 3000)
