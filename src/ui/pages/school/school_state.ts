import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { SchoolBook } from '../../../core/school_book'

export class SchoolState {
  /** The grade lists, once read. */
  readonly book: ShallowRef<SchoolBook | null> = shallowRef(null)
  /** The file could not be read: the screen says so instead of an empty list. */
  readonly failed: Ref<boolean> = ref(false)
}
