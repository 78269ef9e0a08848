// The read-only card's path, built and read back; kept apart from the route constants so that it
// loads with the screens that use it, not with the first screen.
import type { ContentCode } from './categories'

/** The path of the read-only card of item `index` of category `code`, e.g. "/poemView/ts/12". */
export function readOnlyCardPath(code: ContentCode, index: number): string {
  return `/poemView/${code}/${index}`
}

/** The item index of a read-only card's path parameter: plain decimal digits, else null. */
export function parseItemIndex(value: unknown): number | null {
  if (typeof value !== 'string' || !/^(0|[1-9]\d*)$/.test(value)) return null
  const index = Number(value)
  return Number.isSafeInteger(index) ? index : null
}
