import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { closeToast } from '../core/vant_first_screen'
import { RouteConfig } from './config/route_config'

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({
    history,
    routes: [...RouteConfig.getPages()],
  })
  // An address the table does not know (a cut link, a stray segment, a hash no route can hold) leads
  // home, in place of its history entry, so that no blank page is left to come back to.
  router.beforeEach((to) => (to.matched.length === 0 ? { path: '/', replace: true } : true))
  // A toast belongs to the screen that showed it.
  router.afterEach((to, from) => {
    if (to.fullPath !== from.fullPath) closeToast()
  })
  return router
}

/**
 * Loads the code of the lazily loaded routes ahead of their first opening, so that the first tap on
 * one waits for no file. The router finds the loaded module when it opens the route; a route whose
 * page draws its own frame until its code is in names that code's loader as `meta.preload`.
 */
export function preloadRoutes(router: Router): Promise<unknown> {
  const loads: Promise<unknown>[] = []
  for (const route of router.getRoutes()) {
    const preload = route.meta.preload
    if (typeof preload === 'function') loads.push((preload as () => Promise<unknown>)())
    for (const component of Object.values(route.components ?? {})) {
      // A loader is a plain function; a component is an object (or a function with its own options).
      if (typeof component === 'function' && !('props' in component) && !('displayName' in component)) {
        loads.push((component as () => Promise<unknown>)())
      }
    }
  }
  return Promise.all(loads)
}
