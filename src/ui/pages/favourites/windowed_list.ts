// A long list of rows of one height that draws only the rows on screen (and a few either side): with
// 100,000 favourites, "我的收藏" draws a few dozen rows, and the list keeps its full height to scroll.
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'

/** The rows to draw: from `start` up to, not including, `end`. */
export interface RowWindow {
  readonly start: number
  readonly end: number
}

/**
 * The rows of a list of `count` rows of `rowHeight` that a viewport `viewportHeight` high shows when the
 * list's top is `offset` above the viewport's top (negative while the list starts lower), with
 * `overscan` rows more on each side.
 */
export function visibleRows(offset: number, viewportHeight: number, rowHeight: number, count: number, overscan = 6): RowWindow {
  if (count === 0 || !(rowHeight > 0)) return { start: 0, end: Math.min(count, overscan) }
  const first = Math.floor(Math.max(0, offset) / rowHeight)
  const last = Math.ceil((Math.max(0, offset) + Math.max(viewportHeight, 0)) / rowHeight)
  return { start: Math.max(0, Math.min(count, first - overscan)), end: Math.min(count, last + overscan) }
}

/** A windowed list bound to a view: its list element, the rows to draw and the space above them. */
export interface WindowedList {
  /** Bind to the list element (`ref="list"`); its nearest scrolling ancestor is followed. */
  readonly list: Ref<HTMLElement | null>
  readonly rows: ComputedRef<RowWindow>
  /** The list's full height and the space above the first drawn row, in CSS pixels. */
  readonly height: ComputedRef<number>
  readonly above: ComputedRef<number>
}

/**
 * Follows the scroll of the list's scrolling ancestor. `rowUnits` is a row's height in design units
 * (the screen width divided by 390), as the rows' own style sets it.
 */
export function useWindowedList(count: () => number, rowUnits: number): WindowedList {
  const list = ref<HTMLElement | null>(null)
  const offset = ref(0)
  const viewport = ref(0)
  const width = ref(390)
  let scroller: HTMLElement | null = null
  let frame = 0
  const measure = () => {
    frame = 0
    if (!scroller || !list.value) return
    width.value = document.documentElement.clientWidth || 390
    viewport.value = scroller.clientHeight
    offset.value = scroller.getBoundingClientRect().top - list.value.getBoundingClientRect().top
  }
  // At most one measure a frame, however often the scroll fires.
  const onScroll = () => {
    if (frame === 0) frame = requestAnimationFrame(measure)
  }
  onMounted(() => {
    scroller = list.value?.parentElement ?? null
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement
    scroller?.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onScroll)
    measure()
  })
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll)
    window.removeEventListener('resize', onScroll)
    if (frame !== 0) cancelAnimationFrame(frame)
  })
  const rowHeight = computed(() => (rowUnits * width.value) / 390)
  // Before the first measure: the rows a tall phone screen shows.
  const rows = computed(() => visibleRows(offset.value, viewport.value || 844, rowHeight.value, count()))
  return {
    list,
    rows,
    height: computed(() => count() * rowHeight.value),
    above: computed(() => rows.value.start * rowHeight.value),
  }
}
