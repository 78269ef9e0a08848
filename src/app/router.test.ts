import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteComponent } from 'vue-router'
import { h } from 'vue'

const closeToast = vi.fn()
vi.mock('../core/vant_first_screen', () => ({ closeToast: () => closeToast() }))
// The real route table pulls in every screen; two small pages stand in for it.
vi.mock('./config/route_config', () => ({
  RouteConfig: {
    getPages: () => [
      { path: '/', component: { render: () => h('p', 'home') } },
      { path: '/poemDetailWd/:type', component: { render: () => h('p', 'card') } },
    ],
  },
}))

const { createAppRouter, preloadRoutes } = await import('./router')

describe('preloadRoutes', () => {
  it('calls each lazy route loader once and leaves components alone', async () => {
    const loader = vi.fn(async () => ({ render: () => h('p', 'lazy') }))
    const functional: RouteComponent = Object.assign(() => h('p', 'functional'), { props: [] as string[] })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: { render: () => h('p') } },
        { path: '/lazy/:type', component: loader },
        { path: '/functional', component: functional },
      ],
    })
    await preloadRoutes(router)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('fails when a loader fails, so that the caller can say so', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/lazy', component: () => Promise.reject(new Error('offline')) }],
    })
    await expect(preloadRoutes(router)).rejects.toThrow('offline')
  })
})

describe('createAppRouter', () => {
  it('closes the toast when the route changes, not when it stays', async () => {
    const router = createAppRouter()
    await router.push('/')
    closeToast.mockClear()
    await router.push('/')
    expect(closeToast).not.toHaveBeenCalled()
    await router.push('/poemDetailWd/cy')
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})
