// A full run measures the whole set of figures more than once: the static page's own cold start is the
// gauge of how loaded the machine was, and a second set whose gauge moved too far calls for a third.
import { markdownTable, type Figure } from './report'

/** One pass over every step. */
export interface BenchSet {
  /** The static page's own cold start (median, local files), ms: the machine's load while the set ran. */
  gauge: number
  figures: Figure[]
  notes: string[]
}

/** How far apart two gauges may be before a third set is run: 15 % of the first. */
export const GAUGE_TOLERANCE = 0.15

/** The gauge of `later` against `first`, as a signed fraction of the first; NaN when either is missing. */
export function gaugeMove(first: number, later: number): number {
  if (!Number.isFinite(first) || !Number.isFinite(later) || first <= 0) return Number.NaN
  return (later - first) / first
}

/**
 * Whether another set is due after `gauges`: two sets are made; a third when the second's gauge is more
 * than the tolerance away from the first's (or either is missing); never more than three.
 */
export function anotherSetDue(gauges: readonly number[], wanted: number): boolean {
  if (gauges.length < wanted) return true
  if (wanted !== 2 || gauges.length !== 2) return false
  const move = gaugeMove(gauges[0], gauges[1])
  return !Number.isFinite(move) || Math.abs(move) > GAUGE_TOLERANCE
}

/** One table for all the sets: each figure's app, reference and ratio per set, and whether it met its goal. */
export function setsTable(sets: readonly BenchSet[]): string {
  if (sets.length === 1) return markdownTable(sets[0].figures)
  const names: string[] = []
  for (const set of sets) for (const figure of set.figures) if (!names.includes(figure.figure)) names.push(figure.figure)
  const header = ['figure', 'goal', ...sets.flatMap((_, at) => [`set ${at + 1}`, 'ok'])]
  const rows = names.map((name) => {
    const cells = sets.map((set) => set.figures.find((f) => f.figure === name))
    const goal = cells.find((f) => f !== undefined)?.goal ?? ''
    return [
      name,
      goal,
      ...cells.flatMap((f) => {
        if (!f) return ['', '']
        const value = [f.app, f.reference, f.ratio].filter((part) => part !== '').join(' · ')
        return [value, f.ok === null ? '—' : f.ok ? 'yes' : '**no**']
      }),
    ]
  })
  return [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n')
}
