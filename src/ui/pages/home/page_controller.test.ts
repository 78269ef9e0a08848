import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageController } from './page_controller'

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }))
afterEach(() => vi.useRealTimers())

function attached(initialPage = 0) {
  const controller = new PageController(initialPage)
  const viewport = document.createElement('div')
  const reports: number[] = []
  controller.attach(viewport, (index) => reports.push(index))
  const position = () => Number(viewport.style.getPropertyValue('--page-position'))
  return { controller, viewport, reports, position }
}

describe('PageController', () => {
  it('slides over 300 ms and reports each page it passes, once', () => {
    const { controller, reports, position } = attached(0)
    controller.animateToPage(3, 300)
    vi.advanceTimersByTime(100)
    expect(position()).toBeGreaterThan(0)
    expect(position()).toBeLessThan(3)
    vi.advanceTimersByTime(300)
    expect(position()).toBe(3)
    expect(reports).toEqual([1, 2, 3])
  })

  it('names the page it slides to while it slides, and none before or after', () => {
    const { controller } = attached(0)
    expect(controller.slidingTo).toBeNull()
    controller.animateToPage(2, 300)
    vi.advanceTimersByTime(100)
    expect(controller.slidingTo).toBe(2)
    vi.advanceTimersByTime(300)
    expect(controller.slidingTo).toBeNull()
    controller.animateToPage(1, 300)
    controller.jumpTo(3)
    expect(controller.slidingTo).toBeNull()
  })

  it('jumps without a frame when it has no viewport, and reports nothing to a detached view', () => {
    const { controller, viewport, reports } = attached(1)
    controller.detach(viewport)
    controller.animateToPage(2)
    expect(viewport.style.getPropertyValue('--page-position')).toBe('1')
    expect(reports).toEqual([])
  })

  it('a new move stops the running one', () => {
    const { controller, reports, position } = attached(0)
    controller.animateToPage(3, 300)
    vi.advanceTimersByTime(50)
    controller.animateToPage(0, 300)
    vi.advanceTimersByTime(400)
    expect(position()).toBe(0)
    expect(reports.at(-1)).toBe(0)
  })
})
