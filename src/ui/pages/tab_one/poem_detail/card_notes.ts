// The "译文" and "注释" of a poem card: the school's notes and translation of the shown poem, read from
// the school book when a poem card first shows (a poem without them shows neither control).
import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type { PoemNotes, SchoolBook } from '../../../../core/school_book'

const loadBook = (): Promise<SchoolBook> => import('../../../../core/school_book').then((m) => m.loadSchoolBook())

/** One card's notes and the two switches that show them; both start closed for each poem. */
export class CardNotes {
  /** The shown poem's notes, or null (none, or not read yet). */
  readonly entry: ShallowRef<PoemNotes | null> = shallowRef(null)
  readonly translationOn: Ref<boolean> = ref(false)
  readonly notesOn: Ref<boolean> = ref(false)

  /** Follows `id`, the shown poem's item id; made in a component's set-up, so the watch ends with it. */
  constructor(id: () => string | null, load: () => Promise<SchoolBook> = loadBook) {
    watch(
      id,
      (value) => {
        this.entry.value = null
        this.translationOn.value = false
        this.notesOn.value = false
        if (value === null) return
        load().then(
          (book) => {
            // A study card may have moved on meanwhile.
            if (id() === value) this.entry.value = book.notesOf(value)
          },
          (error: unknown) => console.warn('school notes not loaded:', error instanceof Error ? error.message : error),
        )
      },
      { immediate: true },
    )
  }

  toggleTranslation(): void {
    this.translationOn.value = !this.translationOn.value
  }

  toggleNotes(): void {
    this.notesOn.value = !this.notesOn.value
  }
}
