// The rules that the app's keys are declared with (see store.ts): integers that only grow, counts,
// settings where the later write wins, and a set whose additions and removals carry their time.
import type { StoreRule } from './store'

// A number as JSON or a person writes it: sign, digits, fraction, exponent.
const decimalNumber = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/
// Beyond 16 digits no integer is safe.
const maxDigits = 16

/**
 * Reads a stored integer from any text that names a whole number exactly: "12", "012", " 12", "12.0",
 * "1.2e1", "\"12\"". Text that names no whole number, or one beyond the safe integers ("3.9", "12abc",
 * "0x10", "9007199254740993"), reads as null. The digits are shifted as text, so no rounding can turn
 * a fraction into a whole number.
 */
export function parseStoredInt(text: string | null): number | null {
  if (text === null) return null
  let body = text.trim()
  if (body.length >= 2 && body.startsWith('"') && body.endsWith('"')) body = body.slice(1, -1).trim()
  const match = decimalNumber.exec(body)
  if (!match) return null
  const [, sign, whole, fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return null
  const all = whole + fraction
  const digits = all.replace(/^0+/, '')
  if (digits === '') return 0
  // Where the decimal point falls after the first significant digit.
  const point = whole.length - (all.length - digits.length) + Number(exponent)
  if (!(point >= 1 && point <= maxDigits)) return null
  if (!/^0*$/.test(digits.slice(point))) return null
  const value = Number(digits.slice(0, point).padEnd(point, '0'))
  if (!Number.isSafeInteger(value)) return null
  return sign === '-' ? -value : value
}

/** The text stored for an integer: plain decimal digits; a value that is no safe integer is refused. */
export function formatStoredInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a safe integer`)
  return String(value)
}

/** Adds `step` to a count, stopping at the largest safe integer instead of passing it. */
export function countUp(count: number, step = 1): number {
  return Math.min(count + step, Number.MAX_SAFE_INTEGER)
}

interface IntOptions {
  /** The least value the app uses; a stored number below it reads as absent and is kept aside. */
  readonly least?: number
}

function intParse(least: number) {
  return (text: string) => {
    const value = parseStoredInt(text)
    return value === null || value < least ? null : { value }
  }
}

/** An integer where the larger of two values wins (a progress, a best round): no page writes it lower. */
export function largerInt({ least = Number.MIN_SAFE_INTEGER }: IntOptions = {}): StoreRule<number | null> {
  return {
    absent: null,
    parse: intParse(least),
    format: (value) => formatStoredInt(value ?? 0),
    merge: (ours, theirs) => (ours === null ? theirs : theirs === null ? ours : Math.max(ours, theirs)),
    merges: 'the larger',
  }
}

/**
 * A count that only grows by steps (views, items mastered on a day): changed with `Store.update`, so a
 * step made while a write was refused is added to what the store holds by then, and two pages' steps
 * both count. Two whole values (a restore) merge to the larger.
 */
export function countInt({ least = 0 }: IntOptions = {}): StoreRule<number | null> {
  return { ...largerInt({ least }), merges: 'each page’s steps added; a restore: the larger' }
}

/** A setting kept as an integer: the later write wins, from this page or another. */
export function laterInt(): StoreRule<number | null> {
  return {
    absent: null,
    parse: intParse(Number.MIN_SAFE_INTEGER),
    format: (value) => formatStoredInt(value ?? 0),
    merge: (ours) => ours,
    merges: 'the later',
    laterWins: true,
  }
}

/** When each id of a set was last added and last removed (0: never). */
export interface TimedMark {
  readonly added: number
  readonly removed: number
}

/** A set of ids whose additions and removals carry their time. */
export type TimedSet = ReadonlyMap<string, TimedMark>

/** Whether the id is in the set: a removal wins only over an addition older than it. */
export function inTimedSet(set: TimedSet, id: string): boolean {
  const mark = set.get(id)
  return mark !== undefined && mark.added >= mark.removed && mark.added > 0
}

/** The ids in the set, the latest addition first: linear in the set, and one sort. */
export function timedSetIds(set: TimedSet): string[] {
  const present: [string, number][] = []
  for (const [id, mark] of set) if (inTimedSet(set, id)) present.push([id, mark.added])
  present.sort((a, b) => b[1] - a[1])
  return present.map(([id]) => id)
}

/** The union of two timed sets: for each id, its latest addition and its latest removal. */
export function mergeTimedSets(ours: TimedSet, theirs: TimedSet): TimedSet {
  if (theirs.size === 0) return ours
  if (ours.size === 0) return theirs
  const merged = new Map(theirs)
  for (const [id, mark] of ours) {
    const other = merged.get(id)
    merged.set(id, other ? { added: Math.max(mark.added, other.added), removed: Math.max(mark.removed, other.removed) } : mark)
  }
  return merged
}

/** The set as stored: `{"v":2,"items":[[id, added, removed], …]}`. */
export function formatTimedSet(set: TimedSet): string {
  const items: [string, number, number][] = []
  for (const [id, mark] of set) items.push([id, mark.added, mark.removed])
  return JSON.stringify({ v: 2, items })
}

/**
 * Reads the stored form above; entries of another shape are left out (and the text counts as partial,
 * so it is kept aside before a write). `older` reads a form the app wrote before, if any.
 */
export function parseTimedSet(text: string, older?: (data: unknown) => { set: TimedSet; partial: boolean } | null): { value: TimedSet; partial?: boolean } | null {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data) && (data as { v?: unknown }).v === 2) {
    const items = (data as { items?: unknown }).items
    if (!Array.isArray(items)) return null
    const set = new Map<string, TimedMark>()
    let partial = false
    for (const item of items) {
      if (!isTimedItem(item)) {
        partial = true
        continue
      }
      const [id, added, removed] = item
      const held = set.get(id)
      set.set(id, held ? { added: Math.max(added, held.added), removed: Math.max(removed, held.removed) } : { added, removed })
    }
    return { value: set, partial }
  }
  const read = older?.(data)
  return read ? { value: read.set, partial: read.partial } : null
}

function isTimedItem(item: unknown): item is [string, number, number] {
  return (
    Array.isArray(item) &&
    item.length === 3 &&
    typeof item[0] === 'string' &&
    item[0] !== '' &&
    Number.isSafeInteger(item[1]) &&
    Number.isSafeInteger(item[2]) &&
    item[1] >= 0 &&
    item[2] >= 0
  )
}

let lastStamp = 0

/** A time for a set's change: the clock, but always later than the one before on this page. */
export function stamp(now = Date.now()): number {
  lastStamp = Math.max(now, lastStamp + 1)
  return lastStamp
}

/** A timed-set rule; `older` reads a form the key held before. */
export function timedSet(older?: (data: unknown) => { set: TimedSet; partial: boolean } | null): StoreRule<TimedSet> {
  return {
    absent: new Map(),
    parse: (text) => parseTimedSet(text, older),
    format: formatTimedSet,
    merge: mergeTimedSets,
    merges: 'a set: for each id its latest addition and latest removal; a removal wins only over an older addition',
  }
}
