/** Scales the phone frame down (never up) so the whole 390 × 844 screen fits the window. */

interface Size {
  width: number
  height: number
}

export function phoneScale(available: Size, phone: Size): number {
  if (available.width <= 0 || available.height <= 0) return 1
  return Math.min(1, available.width / phone.width, available.height / phone.height)
}

/**
 * `stage` is the phone's column, `fit` the box that takes the scaled size in the layout, `phone` the
 * frame at its natural size. The app inside keeps its 390 × 844 viewport; only the picture shrinks.
 * The height comes from the window, not the stage, so the stage's own size never feeds back.
 */
export function fitPhone(stage: HTMLElement, fit: HTMLElement, phone: HTMLElement, onScale: (scale: number) => void): void {
  const natural = { width: phone.offsetWidth, height: phone.offsetHeight }
  const apply = () => {
    const style = getComputedStyle(stage)
    const gap = parseFloat(style.rowGap) || 0
    const others = [...stage.children]
      .filter((child): child is HTMLElement => child !== fit && child instanceof HTMLElement)
      .reduce((sum, child) => sum + child.offsetHeight + gap, 0)
    const available = {
      width: stage.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      height: window.innerHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom) - others,
    }
    const scale = phoneScale(available, natural)
    phone.style.transform = `scale(${scale})`
    fit.style.width = `${natural.width * scale}px`
    fit.style.height = `${natural.height * scale}px`
    onScale(scale)
  }
  new ResizeObserver(apply).observe(stage)
  window.addEventListener('resize', apply)
  apply()
}
