// What is read of a content code: a text from outside checked into one, and the facts of its row.
// Apart from the table so that the first screen, which needs only the table, does not carry them.
import { CATEGORIES, CONTENT, CONTENT_CODES, type CategoryCode, type ContentCode, type IdiomCode, type PoemCode } from './categories'

/** A text from outside (a route parameter, a store key) as a catalogue code, or null. */
export function categoryCode(text: unknown): CategoryCode | null {
  return CATEGORIES.some((row) => row.code === text) ? (text as CategoryCode) : null
}

/** A text from outside (a route parameter, a stored id) as a content code, or null. */
export function contentCode(text: unknown): ContentCode | null {
  return (CONTENT_CODES as readonly unknown[]).includes(text) ? (text as ContentCode) : null
}

export function isIdiomCode(code: ContentCode): code is IdiomCode {
  return CONTENT.find((row) => row.code === code)?.kind === 'idiom'
}

/** The name a content file's items are listed under ("成语", "唐诗"). */
export function contentName(code: ContentCode): string {
  return CONTENT.find((row) => row.code === code)?.name ?? ''
}

/** The file the category's content is read from, under assets/json/ ("cy.json"). */
export const contentFile = <C extends ContentCode>(code: C): `${C}.json` => `${code}.json`

/** The store key of the category's progress ("poem_progress_cy"). */
export const progressKey = <C extends string>(code: C): `poem_progress_${C}` => `poem_progress_${code}`

/** The codes whose file holds poems, in the table's order. */
export const POEM_CODES: readonly PoemCode[] = CONTENT_CODES.filter((code): code is PoemCode => !isIdiomCode(code))
