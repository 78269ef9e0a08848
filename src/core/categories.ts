// The content categories, once. The app's catalogue, the home state's fields, search, favourites, the
// content build (its files and their released order), the bench and the browser tests all derive
// their lists from these two tables: a new category is a row here, its content file and its art.
// It imports nothing, so the content build (node) and the first screen can both take it whole.

/** What a category holds: idiom records or poem records. */
export type ContentKind = 'idiom' | 'poem'

interface CategoryFacts {
  readonly code: string
  readonly kind: ContentKind
  /** The category's own name ("成语"); its display title is the name and "问道" ("成语问道"). */
  readonly name: string
  /** The study card's gradient: from `start` at the top right to `end` at the bottom left. */
  readonly start: string
  readonly end: string
}

interface ContentFacts {
  readonly code: string
  readonly kind: ContentKind
  /** The name its search results and favourites are listed under. */
  readonly name: string
}

/**
 * The catalogue, in its order: a card on the study tab and a row on the review tab each, and loaded in
 * this order. Its art is named by its code (`categoryArt`).
 */
export const CATEGORIES = [
  { code: 'cy', kind: 'idiom', name: '成语', start: '#54A2D1', end: '#A7EEDC' },
  { code: 'ts', kind: 'poem', name: '唐诗', start: '#74C6B8', end: '#FFF5DF' },
  { code: 'sj', kind: 'poem', name: '诗经', start: '#CCA34F', end: '#FCEEE6' },
  { code: 'sc', kind: 'poem', name: '宋词', start: '#FCA67D', end: '#FEF9E6' },
] as const satisfies readonly CategoryFacts[]

/**
 * Content files that are no catalogue category: searched, kept as favourites and reviewed like the
 * others, but shown as no study card and no review row. A row is `{ code, kind, name }`.
 */
export const OTHER_CONTENT = [
  // The school's poems of other eras: 汉乐府, 宋诗, 元曲, 明清 (gs.json).
  { code: 'gs', kind: 'poem', name: '古诗' },
] as const satisfies readonly ContentFacts[]

/** A catalogue category: "cy", "ts", "sj", "sc". */
export type CategoryCode = (typeof CATEGORIES)[number]['code']
/** Any content file's code: the catalogue's and the other files'. */
export type ContentCode = CategoryCode | (typeof OTHER_CONTENT)[number]['code']

/** A row of either table. */
export type ContentRow = (typeof CATEGORIES)[number] | (typeof OTHER_CONTENT)[number]
/** The codes whose file holds idioms ("cy"), and those whose file holds poems. */
export type IdiomCode = Extract<ContentRow, { kind: 'idiom' }>['code']
export type PoemCode = Extract<ContentRow, { kind: 'poem' }>['code']

/** Every content file's row, catalogue first. */
export const CONTENT: readonly ContentRow[] = [...CATEGORIES, ...OTHER_CONTENT]

/** Every content code, catalogue first, in the order the files are loaded. */
export const CONTENT_CODES: readonly ContentCode[] = CONTENT.map((row) => row.code)

/** The names of a catalogue category's two images: its icon and its title lettering, drawn in art/. */
export const categoryArt = (code: CategoryCode) => ({ icon: `wd_icon_${code}`, title: `wd_title_${code}` }) as const
