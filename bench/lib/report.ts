/** One line of the table: the app's value beside its reference, and whether it meets its goal. */
export interface Figure {
  figure: string
  app: string
  reference: string
  ratio: string
  goal: string
  /** true / false against the goal; null where the figure is only reported. */
  ok: boolean | null
  /** The numbers behind the line, for results.json. */
  data?: Record<string, unknown>
  /** How far its ratio moved from the last full run (see agreement.ts); absent when there is nothing to compare. */
  moved?: string
}

/** Bytes in KiB (1,024 bytes), as the byte goals are set. */
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
export const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a')
export const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a')
/** A signed difference in milliseconds: +3.2 ms, −1.0 ms. */
export const plusMs = (value: number) => (Number.isFinite(value) ? `${value < 0 ? '−' : '+'}${Math.abs(value).toFixed(1)} ms` : 'n/a')
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

/** A plain-text table with aligned columns; wide characters count double, as terminals draw them. */
export function formatTable(figures: readonly Figure[]): string {
  const withMoved = figures.some((f) => f.moved !== undefined)
  const header = ['figure', 'app', 'reference', 'ratio', 'goal', 'ok', ...(withMoved ? ['moved'] : [])]
  const rows = figures.map((f) => [f.figure, f.app, f.reference, f.ratio, f.goal, f.ok === null ? '—' : f.ok ? 'yes' : 'NO', ...(withMoved ? [f.moved ?? ''] : [])])
  const widths = header.map((_, column) => Math.max(width(header[column]), ...rows.map((row) => width(row[column]))))
  const line = (cells: string[]) => cells.map((cell, column) => cell + ' '.repeat(widths[column] - width(cell))).join(' | ')
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n')
}

/** The same table as Markdown, for the README. */
export function markdownTable(figures: readonly Figure[]): string {
  const withMoved = figures.some((f) => f.moved !== undefined)
  const rows = figures.map(
    (f) => `| ${[f.figure, f.app, f.reference, f.ratio, f.goal, f.ok === null ? '—' : f.ok ? 'yes' : '**no**', ...(withMoved ? [f.moved ?? ''] : [])].join(' | ')} |`,
  )
  const header = withMoved ? ['| figure | app | reference | ratio | goal | ok | moved |', '|---|---|---|---|---|---|---|'] : ['| figure | app | reference | ratio | goal | ok |', '|---|---|---|---|---|---|']
  return [...header, ...rows].join('\n')
}

function width(text: string): number {
  let total = 0
  for (const char of text) total += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(char) ? 2 : 1
  return total
}
