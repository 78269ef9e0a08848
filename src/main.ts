import { createApp, createSSRApp } from 'vue'
// Vant's base styles come first, so that ours win where both set the same property (the page's font).
import './core/vant_first_screen'
import './core/ui/styles.css'
import MyApp from './app/my_app.vue'
import { createAppRouter } from './app/router'
import { loadCardScreen } from './app/config/route_config'
import { yieldToInput } from './core/slices'
import { afterFirstPaint } from './core/after_first_paint'
import { enableDeferredStyles } from './core/deferred_styles'
import { whenIdle } from './core/when_idle'
import { loadingStep } from './ui/pages/home/home_logic'

const router = createAppRouter()
const container = document.querySelector<HTMLElement>('#app')!
// The built page arrives with the home screen already drawn (at build time), so it shows before any
// script has run; the app takes that markup over. Any other route is drawn afresh.
const start = router.resolve(location.hash.slice(1) || '/')
// An unknown address goes home too (the router's guard), so it takes the drawn screen over as well.
const startsAtHome = start.matched.length === 0 || start.path === '/'
/** What follows the first paint, asked for once the take-over is done and that paint is on the screen. */
function afterTakeOver(): void {
  afterFirstPaint(() => {
    // The rest of the stylesheet, which the first screen does not need: its style pass waits until a
    // tap on that screen has had its turn.
    whenIdle(() => enableDeferredStyles(), 500)
    // The card screen's code beside the content files it shows, once the loading step's code (which
    // reads them) is in: a tap on "去学习" can come with the first frame, and its card must not wait for
    // a file asked for after them. Asked for in the same moment, the two sets of files held each other back.
    void loadingStep()
      .then(loadCardScreen)
      .catch((error: unknown) => console.warn('screen not loaded:', error))
    // The rest of the start-up work (the other screens' code among it) follows in idle time.
    import('./app/startup').then(
      ({ afterFirstScreen }) => afterFirstScreen(router),
      (error: unknown) => console.warn('start-up steps not loaded:', error),
    )
  })
}

if (container.hasChildNodes() && startsAtHome) {
  const app = createSSRApp(MyApp).use(router)
  // Hydration needs the route's components in place, as the build-time drawing had them.
  // Taking the screen over is a task of its own, after the one that ran the modules.
  void router.isReady().then(yieldToInput).then(
    () => app.mount(container),
    (error: unknown) => {
      console.warn('first route not resolved:', error)
      app.mount(container)
    },
  ).then(afterTakeOver)
} else {
  createApp(MyApp).use(router).mount(container)
  afterTakeOver()
}
