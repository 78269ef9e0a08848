import type { RouteRecordRaw } from 'vue-router'
import HomePage from '../../ui/pages/home/home_view.vue'

/** Study mode ("wd") or review mode ("wg") of the learning card screen. */
export type DetailMode = 'wd' | 'wg'

// The card screen is not on the first screen: it loads when a card is first opened.
const PoemDetailPage = () => import('../../ui/pages/tab_one/poem_detail/poem_detail_view.vue')

let pages: readonly RouteRecordRaw[] | null = null

export const RouteConfig = {
  /** The route table, built on first use and never changed. */
  getPages(): readonly RouteRecordRaw[] {
    pages ??= Object.freeze([
      { path: '/', component: HomePage },
      { path: '/poemDetailWd/:type', component: PoemDetailPage, props: { mode: 'wd' satisfies DetailMode } },
      { path: '/poemDetailWg/:type', component: PoemDetailPage, props: { mode: 'wg' satisfies DetailMode } },
    ])
    return pages
  },
}

/** The one argument of a navigation travels in the history entry's state. */
export interface RouteState {
  arguments?: string
}

export function currentRouteArgument(): string | null {
  const state = window.history.state as RouteState | null
  return typeof state?.arguments === 'string' ? state.arguments : null
}
