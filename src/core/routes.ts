// What the screens know of the routes: the card screen's two paths, and the one argument a navigation
// carries. The route table (src/app/config) builds on these; screens never import the table.
import type { Router } from 'vue-router'
import type { CategoryCode } from './categories'

/** Study mode ("wd") or review mode ("wg") of the learning card screen. */
export type DetailMode = 'wd' | 'wg'

/** The card screen's route pattern of each mode; the path parameter is the category code. */
export const cardRoutePatterns: Readonly<Record<DetailMode, string>> = Object.freeze({
  wd: '/poemDetailWd/:type',
  wg: '/poemDetailWg/:type',
})

/** The path that opens the card screen of `code` in `mode`, e.g. "/poemDetailWd/cy". */
export function cardRoute(mode: DetailMode, code: CategoryCode): string {
  return cardRoutePatterns[mode].replace(':type', code)
}

/** The one argument of a navigation travels in the history entry's state. */
export interface RouteState {
  arguments?: string
}

export function currentRouteArgument(): string | null {
  const state = window.history.state as RouteState | null
  return typeof state?.arguments === 'string' ? state.arguments : null
}

/** The card screen's title: the route's argument in study mode, or none; "温故知新" in review mode. */
export function cardTitle(mode: DetailMode): string {
  return mode === 'wg' ? '温故知新' : (currentRouteArgument() ?? '')
}

/** Opens a route with its one argument (for a card route, the category's title text). */
export function openRoute(router: Router, path: string, argument: string): Promise<unknown> {
  return router.push({ path, state: { arguments: argument } })
}
