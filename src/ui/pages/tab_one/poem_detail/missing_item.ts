// What a card screen says when its address names nothing the app has: an unknown category, an item past
// the end of its list, a review with nothing mastered, a list that stays empty.

/** The address names no category of ours ("/poemDetailWd/xx"). */
export const MISSING_CATEGORY = '没有这一类内容'
/** The address names an item the list does not hold ("/poemView/ts/99999"). */
export const missingItem = (name: string) => `${name}里没有这一项`
/** Review mode of a category with nothing mastered yet, as the review tab's toast says it. */
export const nothingToReview = (name: string) => `你还没有掌握的${name}`
/** The category's file was read and holds nothing (or could not be read). */
export const emptyList = (name: string) => `${name}暂时没有内容`
