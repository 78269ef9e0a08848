import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref, watch, type EffectScope } from 'vue'
import { RubyLines, type LinesView, type RubyPoem } from './ruby_lines'

/** A poem of `count` lines. */
const poemOf = (count: number): RubyPoem => ({ content: Array.from({ length: count }, (_, line) => `第${line}行`) })

/**
 * A screen `rows` rows high over lines laid out one under the other: a line takes one row plain and
 * `grows` rows with its readings. What a tap saw on the screen is recorded, measure by measure.
 */
function screenOf(lines: () => RubyLines, rows: number, grows = 2) {
  const tops = () => {
    let top = 0
    return lines().shown.value.map((shown) => {
      const box = { top, bottom: top + (shown ? grows : 1) }
      top = box.bottom
      return box
    })
  }
  const away = (box: { top: number; bottom: number }) => (box.bottom <= 0 ? -box.bottom : box.top >= rows ? box.top - rows : 0)
  const warmed: number[] = []
  const view: LinesView & { warmed: number[] } = {
    warmed,
    warm: (line) => warmed.push(line),
    onScreen: (of) => of.filter((line) => tops()[line].bottom > 0 && tops()[line].top < rows).sort((a, b) => a - b),
    byDistance: (of) => [...of].sort((a, b) => away(tops()[a]) - away(tops()[b]) || a - b),
  }
  return view
}

/** Which lines show their readings, as a string: R for readings, . for plain. */
const pattern = (lines: RubyLines) => lines.shown.value.map((shown) => (shown ? 'R' : '.')).join('')
const builtPattern = (lines: RubyLines) => lines.built.value.map((built) => (built ? 'B' : '.')).join('')

let scope: EffectScope | null = null
afterEach(() => {
  scope?.stop()
  scope = null
})

function make(options: { lines: number; on?: boolean; prebuild?: boolean; rows?: number }) {
  const poem = ref(poemOf(options.lines))
  const on = ref(options.on ?? false)
  let ruby: RubyLines | null = null
  const view = screenOf(() => ruby!, options.rows ?? 6)
  scope = effectScope()
  ruby = scope.run(() => new RubyLines(() => poem.value, () => on.value, () => view, options.prebuild ?? true))!
  return { ruby, poem, on, view }
}

/** Waits for the slices to be done: nothing changes over a few tasks. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 400))

describe('RubyLines: the readings of the card’s lines', () => {
  it('opened on: every line built and showing its readings at once', () => {
    const { ruby } = make({ lines: 5, on: true })
    expect([pattern(ruby), builtPattern(ruby)]).toEqual(['RRRRR', 'BBBBB'])
  })

  it('opened off: nothing built at first; after the first paint every line is built, none shown, and one copy laid out with its readings', async () => {
    const { ruby, view } = make({ lines: 30 })
    expect(builtPattern(ruby)).toBe('.'.repeat(30))
    expect(view.warmed).toEqual([])
    await settled()
    expect([pattern(ruby), builtPattern(ruby)]).toEqual(['.'.repeat(30), 'B'.repeat(30)])
    expect(view.warmed).toEqual([0])
  })

  it('a card without a switch builds nothing', async () => {
    const { ruby } = make({ lines: 4, prebuild: false })
    await settled()
    expect(builtPattern(ruby)).toBe('....')
  })

  it('a tap on: the lines then on the screen show their readings in that task; the rest follow nearest first', async () => {
    const { ruby, on } = make({ lines: 20, rows: 6 })
    await settled()
    const seen: string[] = []
    scope!.run(() => watch(ruby.shown, () => seen.push(pattern(ruby))))
    on.value = true
    await nextTick()
    await nextTick()
    await nextTick()
    // Six plain lines were on the screen; three with readings fill it (two rows each).
    expect(pattern(ruby)).toBe('RRR' + '.'.repeat(17))
    await settled()
    expect(pattern(ruby)).toBe('R'.repeat(20))
    // Line by line down the poem, from the screen, in more than one slice.
    expect(seen.every((shown) => /^R+\.*$/u.test(shown))).toBe(true)
    expect(seen.length).toBeGreaterThan(2)
  })

  it('a tap off hides every line at once and keeps the ruby built', async () => {
    const { ruby, on } = make({ lines: 12, on: true })
    on.value = false
    await nextTick()
    expect([pattern(ruby), builtPattern(ruby)]).toEqual(['.'.repeat(12), 'B'.repeat(12)])
  })

  it('a tap off before the slices of a tap on are done stops them', async () => {
    const { ruby, on } = make({ lines: 40, rows: 4 })
    await settled()
    on.value = true
    await nextTick()
    on.value = false
    await nextTick()
    await settled()
    expect(pattern(ruby)).toBe('.'.repeat(40))
  })

  it('a new poem starts over: its lines as the switch says, the earlier poem’s slices stopped', async () => {
    const { ruby, poem, on } = make({ lines: 30 })
    poem.value = poemOf(3)
    await nextTick()
    expect(builtPattern(ruby)).toBe('...')
    await settled()
    expect(builtPattern(ruby)).toBe('BBB')
    on.value = true
    await nextTick()
    poem.value = poemOf(2)
    await nextTick()
    expect([pattern(ruby), builtPattern(ruby)]).toEqual(['RR', 'BB'])
  })

  it('a closed card builds no more', async () => {
    const { ruby } = make({ lines: 30 })
    ruby.stop()
    await settled()
    expect(builtPattern(ruby)).toBe('.'.repeat(30))
  })
})
