import type { RouteRecordRaw } from 'vue-router'
import { cardRoutePatterns, cardTitle, type DetailMode } from '../../core/routes'
import { backupPath, favouritesPath, practicePath, readOnlyCardPattern, recallPath, schoolPath, searchPath } from '../../core/view_routes'
import HomePage from '../../ui/pages/home/home_view.vue'
import FramedRoute from '../../ui/common/framed_route.vue'
import { lazyPage, type LazyPage } from '../../ui/common/lazy_page'

// The card screen's code is not on the first screen: it loads when a card is first opened, or ahead of
// it in idle time (`preload`). Its frame is, so that a tap on "去学习" is answered in the next frame.
const cardPage = lazyPage(() => import('../../ui/pages/tab_one/poem_detail/poem_detail_view.vue'))
/** A route whose page draws its frame, titled `title`, until the page's code is in. */
const framed = (lazy: LazyPage, title: () => string, pageProps: Record<string, unknown> = {}) => ({
  component: FramedRoute,
  props: { lazy, title, pageProps },
  meta: { preload: lazy.load },
})
const cardRoute = (mode: DetailMode) => framed(cardPage, () => cardTitle(mode), { mode })
/** Fetches the card screen's code, once: asked for beside the content files, before the other screens'. */
export const loadCardScreen = (): Promise<unknown> => cardPage.load()
// The school list loads on its own: its file and code serve no other screen.
const schoolPage = lazyPage(() => import('../../ui/pages/school/school_view.vue'))
// The daily recall loads on its own, with the schedule's code.
const recallPage = lazyPage(() => import('../../ui/pages/recall/recall_view.vue'))
// Search, the read-only card and the favourites load in idle time after start, or when first opened.
export const loadViewPages = () => import('./view_pages')
const viewPage = (name: 'SearchPage' | 'ReadOnlyCardPage' | 'FavouritesPage') => () => loadViewPages().then((pages) => pages[name])
// Practice loads only when it is first opened, asked for by the view pages' file (so that its file
// names are not in the first screen's code); one route for its screen and its five modes, each path a
// page of its own (the root keys pages by path).
const PracticeRoute = () => loadViewPages().then((pages) => pages.loadPractice())
// The backup screen too: asked for by the view pages' file (ahead of its first opening, as the card
// screen is); its frame is drawn at once, and once the code is in the first tap draws the screen itself.
const backupPage = lazyPage(() =>
  loadViewPages()
    .then((pages) => pages.loadBackup())
    .then((page) => ({ default: page })),
)

let pages: readonly RouteRecordRaw[] | null = null

export const RouteConfig = {
  /** The route table, built on first use and never changed. */
  getPages(): readonly RouteRecordRaw[] {
    pages ??= Object.freeze([
      { path: '/', component: HomePage },
      { path: cardRoutePatterns.wd, ...cardRoute('wd') },
      { path: cardRoutePatterns.wg, ...cardRoute('wg') },
      { path: searchPath, component: viewPage('SearchPage') },
      { path: readOnlyCardPattern, component: viewPage('ReadOnlyCardPage') },
      { path: favouritesPath, component: viewPage('FavouritesPage') },
      { path: `${practicePath}/:mode?`, component: PracticeRoute },
      { path: schoolPath, ...framed(schoolPage, () => '课本古诗') },
      { path: recallPath, ...framed(recallPage, () => '每日复习') },
      { path: backupPath, ...framed(backupPage, () => '备份与恢复') },
    ])
    return pages
  },
}
