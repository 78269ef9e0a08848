import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import CustomAppBar from './custom_app_bar.vue'

function routerAt(...paths: string[]) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: { render: () => null } }],
  })
  return { router, ready: paths.reduce((step, path) => step.then(() => router.push(path)), Promise.resolve() as Promise<unknown>) }
}

describe('CustomAppBar', () => {
  it('shows its title and, by default, a back button with the arrow image', async () => {
    const { router, ready } = routerAt('/')
    await ready
    const wrapper = mount(CustomAppBar, { props: { title: '温故知新' }, global: { plugins: [router] } })
    expect(wrapper.get('h1').text()).toBe('温故知新')
    expect(wrapper.get('button[aria-label="返回"] img').attributes('src')).toBe('assets/images/icon_leading.png')
  })

  it('has no back button when showLeading is false', () => {
    const { router } = routerAt()
    const wrapper = mount(CustomAppBar, { props: { title: '我的', showLeading: false }, global: { plugins: [router] } })
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('goes home when there is nothing to go back to', async () => {
    const { router, ready } = routerAt('/poemDetailWd/cy')
    await ready
    const wrapper = mount(CustomAppBar, { props: { title: '' }, global: { plugins: [router] } })
    await wrapper.get('button').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.path).toBe('/')
  })
})
