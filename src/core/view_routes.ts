// The paths added beside the card screen's two: search, the read-only card, the favourites list, practice,
// the school list and the daily recall.
// Only these constants sit with the first screen (the route table and the study tab's search entry
// use them); what builds and reads a read-only card's path is in `view_route_paths.ts`, loaded later.

export const searchPath = '/search'
export const favouritesPath = '/favourites'
/** The practice screen: its modes, and each mode a path below it ("/practice/fill", "/practice/feihua"). */
export const practicePath = '/practice'
/** "备份与恢复": every key of the app as one text to copy, and a pasted one to merge back. */
export const backupPath = '/backup'
/** "课本古诗": the school's poems by grade and term. */
export const schoolPath = '/school'
/** The daily recall. */
export const recallPath = '/recall'

/** The read-only card's pattern: the category code and the item's index in its content file. */
export const readOnlyCardPattern = '/poemView/:type/:index'
