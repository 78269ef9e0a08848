import type { RouteRecordRaw } from 'vue-router'
import { cardRoutePatterns, type DetailMode } from '../../core/routes'
import { backupPath, favouritesPath, practicePath, readOnlyCardPattern, recallPath, schoolPath, searchPath } from '../../core/view_routes'
import HomePage from '../../ui/pages/home/home_view.vue'
import { loadCardPage } from '../../ui/pages/tab_one/poem_detail/card_page'
import CardRoute from '../../ui/pages/tab_one/poem_detail/card_route.vue'

// The card screen's code is not on the first screen: it loads when a card is first opened, or ahead of
// it in idle time (`preload`). Its frame is, so that a tap on "去学习" is answered in the next frame.
// The school list loads on its own, when first opened: its file and code serve no other screen.
const SchoolPage = () => import('../../ui/pages/school/school_view.vue')
// The daily recall loads when it is first opened, with the schedule's code.
const RecallPage = () => import('../../ui/pages/recall/recall_view.vue')
// Search, the read-only card and the favourites load in idle time after start, or when first opened.
export const loadViewPages = () => import('./view_pages')
const viewPage = (name: 'SearchPage' | 'ReadOnlyCardPage' | 'FavouritesPage') => () => loadViewPages().then((pages) => pages[name])
// Practice loads only when it is first opened, asked for by the view pages' file (so that its file
// names are not in the first screen's code); one route for its screen and its five modes, each path a
// page of its own (the root keys pages by path).
const PracticeRoute = () => loadViewPages().then((pages) => pages.loadPractice())
// The backup screen too: asked for by the view pages' file when it is first opened.
const BackupRoute = () => loadViewPages().then((pages) => pages.loadBackup())

let pages: readonly RouteRecordRaw[] | null = null

export const RouteConfig = {
  /** The route table, built on first use and never changed. */
  getPages(): readonly RouteRecordRaw[] {
    pages ??= Object.freeze([
      { path: '/', component: HomePage },
      { path: cardRoutePatterns.wd, component: CardRoute, props: { mode: 'wd' satisfies DetailMode }, meta: { preload: loadCardPage } },
      { path: cardRoutePatterns.wg, component: CardRoute, props: { mode: 'wg' satisfies DetailMode }, meta: { preload: loadCardPage } },
      { path: searchPath, component: viewPage('SearchPage') },
      { path: readOnlyCardPattern, component: viewPage('ReadOnlyCardPage') },
      { path: favouritesPath, component: viewPage('FavouritesPage') },
      { path: `${practicePath}/:mode?`, component: PracticeRoute },
      { path: schoolPath, component: SchoolPage },
      { path: recallPath, component: RecallPage },
      { path: backupPath, component: BackupRoute },
    ])
    return pages
  },
}
