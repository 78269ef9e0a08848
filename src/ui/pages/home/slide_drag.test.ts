import { afterEach, describe, expect, it } from 'vitest'
import { followSlideDrags, scrollerAt } from './slide_drag'

/** An element laid out at `box` (left, top, width, height); scrollable when its content is taller. */
function laidOut(box: [number, number, number, number], scroll?: { content: number }): HTMLElement {
  const element = document.createElement('div')
  const [left, top, width, height] = box
  element.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) })
  if (scroll) {
    element.style.overflowY = 'auto'
    Object.defineProperty(element, 'scrollHeight', { value: scroll.content })
    Object.defineProperty(element, 'clientHeight', { value: height })
  }
  return element
}

/** The strip and a page on it, sliding in from the right: it stands `shift` right of its place. */
function strip(shift: number) {
  const viewport = laidOut([0, 0, 390, 784])
  const pages = [laidOut([shift - 390, 0, 390, 784]), laidOut([shift, 0, 390, 784])]
  // The page's list, at 16–374 × 100–644 once in place, and a box in it that does not scroll.
  const list = laidOut([shift + 16, 100, 358, 544], { content: 545 })
  const still = laidOut([shift + 16, 0, 358, 90])
  pages[1].append(still, list)
  viewport.append(...pages)
  document.body.append(viewport)
  return { viewport, pages, list }
}

function touch(target: EventTarget, type: string, points: { x: number; y: number }[]) {
  const event = new Event(type, { bubbles: true })
  Object.defineProperty(event, 'touches', { value: points.map((point) => ({ clientX: point.x, clientY: point.y })) })
  target.dispatchEvent(event)
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('scrollerAt', () => {
  it.each([
    ['a point over the list once in place', 200, 300, true],
    ['a point over the box that does not scroll', 200, 50, false],
    ['a point beside the list', 5, 300, false],
  ])('%s', (_, x, y, found) => {
    const { pages, list } = strip(300)
    expect(scrollerAt(pages[1], x, y, 300)).toBe(found ? list : null)
  })
})

describe('followSlideDrags', () => {
  it('a drag that starts outside the page sliding in scrolls that page’s list, finger for finger', () => {
    const { viewport, pages, list } = strip(300)
    const slide = { slidingTo: 1 as number | null }
    const stop = followSlideDrags(viewport, slide)
    touch(pages[0], 'touchstart', [{ x: 200, y: 500 }])
    // The slide ends during the drag: the drag goes on to its end.
    slide.slidingTo = null
    touch(pages[0], 'touchmove', [{ x: 200, y: 450 }])
    touch(pages[0], 'touchmove', [{ x: 200, y: 380 }])
    expect(list.scrollTop).toBe(120)
    touch(pages[0], 'touchend', [])
    touch(pages[0], 'touchmove', [{ x: 200, y: 300 }])
    expect(list.scrollTop).toBe(120)
    stop()
  })

  it.each([
    ['nothing slides', null, 'outgoing'],
    ['the drag lands on the page coming in, which the browser scrolls', 1, 'incoming'],
  ] as const)('leaves a drag alone when %s', (_, slidingTo, where) => {
    const { viewport, pages, list } = strip(300)
    followSlideDrags(viewport, { slidingTo })
    const target = where === 'incoming' ? list : pages[0]
    touch(target, 'touchstart', [{ x: 350, y: 500 }])
    touch(target, 'touchmove', [{ x: 350, y: 300 }])
    expect(list.scrollTop).toBe(0)
  })
})
