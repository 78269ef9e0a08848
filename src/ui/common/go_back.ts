import { onUnmounted } from 'vue'
import { useRouter } from 'vue-router'

/**
 * The way back from a screen above the home route: back through the history, or home when the screen
 * was opened straight from its address and nothing is behind it (going back would close the WebView).
 * One back per navigation: until the first has landed, the history entry is still the old one, and a
 * second back would go past it (in a WebView, out of the app). Call it from a component's setup.
 */
export function useGoBack(): () => void {
  const router = useRouter()
  let leaving = false
  onUnmounted(router.afterEach(() => (leaving = false)))
  return () => {
    if (leaving) return
    leaving = true
    if ((window.history.state as { back?: unknown } | null)?.back) router.back()
    else void router.replace('/')
  }
}

/**
 * The way home from a screen above the home route: back when the home route is the entry behind it
 * (no second home entry in the history), else home in place of this entry. Call it from a component's setup.
 */
export function useGoHome(): () => void {
  const router = useRouter()
  const goBack = useGoBack()
  return () => {
    if ((window.history.state as { back?: unknown } | null)?.back === '/') goBack()
    else void router.replace('/')
  }
}
