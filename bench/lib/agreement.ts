// Two runs of the bench should agree: each figure's ratio (or difference) is set beside the last full
// run's, and how far it moved is written in the table's "moved" column.
import type { Figure } from './report'

/** A ratio "1.28×" as 1.28, a difference "+4.9 ms" / "−0.8 ms" as milliseconds; null for anything else. */
export function parseRatio(text: string): { kind: 'times' | 'ms'; value: number } | null {
  const times = /^(\d+(?:\.\d+)?)×$/.exec(text)
  if (times) return { kind: 'times', value: Number(times[1]) }
  const diff = /^([+−-])(\d+(?:\.\d+)?) ms$/.exec(text)
  if (diff) return { kind: 'ms', value: (diff[1] === '+' ? 1 : -1) * Number(diff[2]) }
  return null
}

/** How far `now` moved from `before`: a ratio in per cent of the earlier one, a difference in ms. */
export function movement(before: string, now: string): string | undefined {
  const a = parseRatio(before)
  const b = parseRatio(now)
  if (!a || !b || a.kind !== b.kind) return undefined
  if (a.kind === 'ms') {
    const d = b.value - a.value
    return `${d < 0 ? '−' : '+'}${Math.abs(d).toFixed(1)} ms`
  }
  if (a.value === 0) return undefined
  const percent = ((b.value - a.value) / a.value) * 100
  return `${percent < 0 ? '−' : '+'}${Math.abs(percent).toFixed(0)} %`
}

/**
 * Sets `moved` on each figure that the previous run had under the same name with a comparable ratio,
 * and adds a note with the largest moves.
 */
export function agreement(figures: Figure[], previous: { commit: string; date: string; figures: Figure[] }, notes: string[], since?: string): void {
  const before = new Map(previous.figures.map((f) => [f.figure, f]))
  const moves: { figure: string; size: number; text: string }[] = []
  for (const figure of figures) {
    const earlier = before.get(figure.figure)
    const text = earlier ? movement(earlier.ratio, figure.ratio) : undefined
    figure.moved = text ?? ''
    if (!text) continue
    const a = parseRatio(earlier!.ratio)!
    const b = parseRatio(figure.ratio)!
    moves.push({ figure: figure.figure.trim(), size: a.kind === 'ms' ? Math.abs(b.value - a.value) / 16.7 : Math.abs(b.value - a.value) / a.value, text })
  }
  if (moves.length === 0) return
  const largest = [...moves].sort((x, y) => y.size - x.size).slice(0, 3)
  notes.push(
    `moved since ${since ?? `the last full run (${previous.date.slice(0, 16)}, commit ${previous.commit.slice(0, 12)})`}: ${moves.length} figures compared; ` +
      `largest ${largest.map((m) => `${m.figure} ${m.text}`).join('; ')}`,
  )
}
