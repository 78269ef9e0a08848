import { describe, expect, it } from 'vitest'
import { linesView } from './lines_view'

/** A container whose lines lie at the given tops and heights, in px, in a window 800 px high. */
function linesAt(boxes: [top: number, height: number][]) {
  const container = document.createElement('div')
  for (const [top, height] of boxes) {
    const line = document.createElement('p')
    line.getBoundingClientRect = () => new DOMRect(0, top, 300, height)
    container.append(line)
  }
  return container
}

describe('linesView: where the card’s lines lie', () => {
  const container = linesAt([
    [-300, 100], // above the screen, 200 px off it
    [-50, 100], // half on it
    [400, 100],
    [800, 100], // touching its bottom edge: not on it
    [1500, 100], // 700 px below
    [600, 0], // an empty line
  ])

  it('tells the lines on the screen, from the top, and only those asked about', () => {
    window.innerHeight = 800
    expect(linesView(container).onScreen([2, 0, 1, 3, 4, 5])).toEqual([1, 2])
    expect(linesView(container).onScreen([0, 4])).toEqual([])
  })

  it('orders lines by their distance from the screen, the one on it first, then the nearest', () => {
    window.innerHeight = 800
    expect(linesView(container).byDistance([4, 0, 3, 2])).toEqual([2, 3, 0, 4])
  })

  it('takes a line not drawn yet as off the screen', () => {
    window.innerHeight = 800
    expect(linesView(container).onScreen([9])).toEqual([])
    expect(linesView(container).byDistance([9, 2])).toEqual([2, 9])
  })

  it('lays out a copy of a line with its readings and leaves the lines as they were', () => {
    const lines = linesAt([
      [0, 10],
      [10, 10],
    ])
    lines.children[0].className = 'poem-detail__line'
    const before = lines.innerHTML
    const copied: string[] = []
    new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach((node) => copied.push((node as Element).className)))).observe(lines, { childList: true })
    linesView(lines).warm(0)
    expect(lines.innerHTML).toBe(before)
    linesView(lines).warm(5)
    expect(lines.children).toHaveLength(2)
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(copied).toEqual(['poem-detail__line poem-detail__line--ruby poem-detail__line--warm-up'])
        done()
      }),
    )
  })
})
