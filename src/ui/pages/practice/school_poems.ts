// How many poems open each poem file as the school poems (the learners' order puts them first). A file
// not named here has none marked; the content test checks each count against the school list.
export const SCHOOL_POEMS: Readonly<Record<string, number>> = Object.freeze({ ts: 105, sj: 14, sc: 35 })

/** The number of school poems that open the file of category `code`. */
export function schoolPoems(code: string): number {
  return SCHOOL_POEMS[code] ?? 0
}
