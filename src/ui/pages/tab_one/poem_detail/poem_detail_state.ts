import { ref, type Ref } from 'vue'

/** What the card screen shows: the picked item and, in review mode, its view count. */
export class PoemDetailState {
  /** Below 0 until the screen's first build; in review mode the index of the item shown. */
  readonly currentIndex: Ref<number> = ref(-1)
  /** In review mode the view count of the item shown, as last stored. */
  readonly studyCount: Ref<number> = ref(1)
}
