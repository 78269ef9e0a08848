import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { closeToast } from 'vant'
import { RouteConfig } from './config/route_config'

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [...RouteConfig.getPages()],
  })
  // A toast belongs to the screen that showed it.
  router.afterEach((to, from) => {
    if (to.fullPath !== from.fullPath) closeToast(true)
  })
  return router
}

/** Opens a detail route with its one argument, the category's title text. */
export function openRoute(router: Router, path: string, argument: string): Promise<unknown> {
  return router.push({ path, state: { arguments: argument } })
}
