// For the card screen's tests: numbered poems, and the card screen opened on a route as the app does.
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { put } from '../../../../core/controller_registry'
import { resetReviewScheduleForTests } from '../../../../core/review/review_schedule'
import { PoemEntity } from '../../../../entity/poem_entity'
import { resetPrefsForTests } from '../../../../utils/prefs'
import { HomeLogic } from '../../home/home_logic'
import PoemDetailPage from './poem_detail_view.vue'

/** Poems titled 诗0, 诗1, … with one line each. */
export function poems(count: number): PoemEntity[] {
  return Array.from({ length: count }, (_, index) => PoemEntity.fromJson({ title: `诗${index}`, authorName: '某人', content: ['一句。'] }))
}

/**
 * Opens `path` over a home route with the navigation's `argument`, the route's page keyed by its path
 * as the app's root keys it (a new page for each route).
 */
export async function openCardRoute(path: string, argument?: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => h('p', 'home') } },
      { path: '/poemDetailWd/:type', component: PoemDetailPage, props: { mode: 'wd' } },
      { path: '/poemDetailWg/:type', component: PoemDetailPage, props: { mode: 'wg' } },
    ],
  })
  await router.push('/')
  window.history.replaceState(argument === undefined ? null : { arguments: argument }, '')
  await router.push(path)
  const Root = () => h(RouterView, { key: router.currentRoute.value.path })
  const wrapper = mount(Root, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Loads the code the card screen loads on demand (the home logic's loading step, which writes the
 * progress; the daily recall's schedule and the learning record, which a "已掌握" writes to; the school
 * book). Called before a file's tests, the screen's own import() of them resolves from the module cache
 * in a few turns, so that what a tap writes is in the store by then, however long their first load
 * takes on a busy machine, and never lands in the next test's store.
 */
export async function loadCardScreenCode(): Promise<void> {
  await Promise.all([
    import('../../home/home_loading'),
    import('../../../../core/review/review_schedule'),
    import('../../../../core/learning_record'),
    import('../../../../core/school_book'),
  ])
}

/**
 * A fresh store (and so a fresh daily recall) and the run's home logic registered without its own
 * loading: each test sets the lists and progress it needs.
 */
export function homeForCardTests(): HomeLogic {
  localStorage.clear()
  resetPrefsForTests()
  resetReviewScheduleForTests()
  vi.spyOn(HomeLogic.prototype, 'onInit').mockImplementation(() => {})
  return put(new HomeLogic())
}
