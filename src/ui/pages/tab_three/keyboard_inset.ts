import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * How far the on-screen keyboard covers the bottom of `area`, in CSS pixels, while `isActive()` (our
 * input has the focus). Where the keyboard resizes the page itself (a host with a resizing WebView,
 * or a browser that resizes the layout) the page is already above it and this stays 0; where it only
 * shrinks the visual viewport (iOS, Chrome on Android by default) the area is lifted by the overlap.
 */
export function useKeyboardInset(area: Ref<HTMLElement | null>, isActive: () => boolean): Readonly<Ref<number>> {
  const inset = ref(0)
  let frame = 0

  const update = () => {
    frame = 0
    const element = area.value
    const viewport = window.visualViewport
    if (!element || !viewport || !isActive()) {
      inset.value = 0
      return
    }
    // Both in layout-viewport coordinates; the area's own box does not move when it is padded.
    const visibleBottom = viewport.offsetTop + viewport.height
    const overlap = element.getBoundingClientRect().bottom - visibleBottom
    inset.value = overlap > 0.5 ? Math.round(overlap) : 0
  }
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(update)
  }

  onMounted(() => {
    window.visualViewport?.addEventListener('resize', schedule)
    window.visualViewport?.addEventListener('scroll', schedule)
    window.addEventListener('resize', schedule)
    // On the document: the area itself may not be there yet when this view mounts.
    document.addEventListener('focusin', schedule)
    document.addEventListener('focusout', schedule)
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    window.visualViewport?.removeEventListener('resize', schedule)
    window.visualViewport?.removeEventListener('scroll', schedule)
    window.removeEventListener('resize', schedule)
    document.removeEventListener('focusin', schedule)
    document.removeEventListener('focusout', schedule)
  })
  return inset
}
