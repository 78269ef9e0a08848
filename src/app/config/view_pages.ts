// The pages added beside the system's own, loaded together as one file in idle time after start (or
// when one is first opened): one import keeps the first screen's list of files to preload short.
export { default as SearchPage } from '../../ui/pages/search/search_view.vue'
export { default as ReadOnlyCardPage } from '../../ui/pages/tab_one/poem_detail/read_only_card_view.vue'
export { default as FavouritesPage } from '../../ui/pages/favourites/favourites_view.vue'
export { SearchIndex } from '../../ui/pages/search/search_index_holder'
/** The backup screen's file, asked for only when it is first opened. */
export const loadBackup = () => import('../../ui/pages/backup/backup_view.vue').then((page) => page.default)
/** The practice screens' file, asked for only when practice is first opened. */
export const loadPractice = () => import('./practice_pages').then((pages) => pages.PracticeRoute)
