import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { categoryCode } from '../../../core/content_codes'
import { Controller } from '../../../core/controller_registry'
import { loadReviewSchedule } from '../../../core/review/load_schedule'
import { readOnlyCardPath } from '../../../core/view_route_paths'
import { HomeLogic } from '../home/home_logic'
import { loadSchoolBook, type SchoolBook, type SchoolRow, type SchoolTerm } from '../../../core/school_book'
import { SchoolState } from './school_state'

/** A row's mark: mastered in study (its index below its category's progress), or in the review. */
export type SchoolMark = 'mastered' | 'review' | null

/** What the list needs of the review schedule: whether an item has a card, and a ref that moves on every change. */
export interface ReviewLookup {
  has(id: string): boolean
  readonly changes: { readonly value: number }
}

export interface SchoolNavigation {
  open(path: string): void
}

/** A term as the list shows it: each row with its mark. */
export interface MarkedTerm {
  readonly term: string
  readonly rows: readonly { readonly row: SchoolRow; readonly mark: SchoolMark }[]
}

/** The label of a mark on the list. */
export const MARK_TEXT: Readonly<Record<Exclude<SchoolMark, null>, string>> = { mastered: '已掌握', review: '复习中' }

/**
 * How many terms, from the top, the list draws in its first frame: enough for `rows` rows (a screen of
 * them), and when a row is to be put back where it was, every term up to the one after that row's `term`.
 */
export function termsOfFirstFrame(terms: readonly { readonly rows: readonly unknown[] }[], rows: number, term: number | null = null): number {
  let count = 0
  let filled = 0
  while (count < terms.length && (filled < rows || (term !== null && count <= term + 1))) {
    filled += terms[count].rows.length
    count++
  }
  return count
}

/** "课本古诗": the grade lists; a row opens its poem's read-only card. */
export class SchoolLogic extends Controller {
  readonly state = new SchoolState()
  /** The review schedule, once its code is in (it brings the scheduler, which the list does not wait for). */
  readonly review: ShallowRef<ReviewLookup | null> = shallowRef(null)
  readonly homeLogic: HomeLogic
  /** The terms with their rows' marks, once the book is in; empty before. */
  readonly terms: ComputedRef<readonly MarkedTerm[]> = computed(() => (this.state.book.value?.terms ?? []).map((t) => this._marked(t)))

  constructor(
    private readonly navigation: SchoolNavigation,
    private readonly load: () => Promise<SchoolBook> = loadSchoolBook,
    private readonly openReview: () => Promise<ReviewLookup> = loadReviewSchedule,
    homeLogic?: HomeLogic,
  ) {
    super()
    this.homeLogic = homeLogic ?? HomeLogic.ensure()
  }

  override onInit(): void {
    this.load().then(
      (book) => {
        this.state.book.value = book
      },
      (error: unknown) => {
        console.warn('school.json not loaded:', error instanceof Error ? error.message : error)
        this.state.failed.value = true
      },
    )
    this.openReview().then(
      (review) => (this.review.value = review),
      (error: unknown) => console.warn('review schedule not loaded:', error instanceof Error ? error.message : error),
    )
  }

  /** The row's mark; it follows the progress, the lists and the review as they change. */
  markOf(row: SchoolRow): SchoolMark {
    if (row.at === null) return null
    // Only the catalogue studies in order; a file beside it (gs) is marked by the review alone.
    const studied = categoryCode(row.at.code)
    if (studied !== null && row.at.index < this.homeLogic.getProgress(studied).value) return 'mastered'
    const review = this.review.value
    if (review === null) return null
    // Read so that the mark follows the review's changes.
    void review.changes.value
    return review.has(row.at.id) ? 'review' : null
  }

  private _marked(term: SchoolTerm): MarkedTerm {
    return { term: term.term, rows: term.poems.map((row) => ({ row, mark: this.markOf(row) })) }
  }

  /** Opens the row's card; a row that no file holds has none. */
  open(row: SchoolRow): void {
    if (row.at) this.navigation.open(readOnlyCardPath(row.at.code, row.at.index))
  }
}
