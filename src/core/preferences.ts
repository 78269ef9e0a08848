// The app's settings, one entry each: its key under `qd_`, its default, how the stored integer reads and
// what is kept for a value. Every setting goes through the one store layer: read once the store opens,
// following other pages of the app (the later write wins), and a change made before the store has
// opened wins over what it held.
//
// To add a setting, add one entry below (a switch: `flag(key, about)`), then bind `value()` and `set`
// or `update` in its row. Screens load this module with import() or through their own lazy code, so
// that none of it is named in the first screen's code.
import { computed, type ComputedRef } from 'vue'
import type { StoreKey } from '../utils/store'
import { settingKey } from '../utils/store_keys'
import { storeValue, type StoreValue } from '../utils/store_value'

/** What a setting is. */
export interface PreferenceEntry<T> {
  /** The store key, under `qd_`. */
  readonly key: `qd_${string}`
  /** What it sets, in a few words (the backup screen and the decisions list name it). */
  readonly about: string
  readonly defaultValue: T
  /** The value a stored integer means; none, or one the setting has no value for, is the default. */
  read(stored: number | null): T
  /** The integer kept for a value. */
  keep(value: T): number
}

/** A setting as the screens use it. */
export interface Preference<T> {
  readonly entry: PreferenceEntry<T>
  readonly storeKey: StoreKey<number | null>
  /** The setting now, following this page's and other pages' changes; the default until the store is read. */
  value(): ComputedRef<T>
  /** Resolves once the stored value has been read. */
  ready(): Promise<void>
  /** Chooses a value: shown at once, kept for the next run. */
  set(value: T): void
  /** Changes the value from the one stored now (a switch's tap turns what is stored, not what this page last heard). */
  update(change: (current: T) => T): void
}

const shown = new WeakMap<StoreValue<number | null>, ComputedRef<unknown>>()

/** Makes a setting of an entry and declares its key in the store. */
export function definePreference<T>(entry: PreferenceEntry<T>): Preference<T> {
  const storeKey = settingKey(entry.key, entry.about)
  const stored = () => storeValue(storeKey)
  return {
    entry,
    storeKey,
    value() {
      const held = stored()
      let value = shown.get(held) as ComputedRef<T> | undefined
      if (!value) shown.set(held, (value = computed(() => entry.read(held.value.value))))
      return value
    },
    ready: () => stored().ready,
    set: (value) => stored().set(entry.keep(value)),
    update: (change) => stored().update((current) => entry.keep(change(entry.read(current)))),
  }
}

/** A switch: 1 on, 0 off; off by default, and anything else stored reads as off. */
export function flag(key: `qd_${string}`, about: string): PreferenceEntry<boolean> {
  return { key, about, defaultValue: false, read: (stored) => stored === 1, keep: (on) => (on ? 1 : 0) }
}

/** A choice among `options`, kept as its position: anything else stored is the first. */
export function choice(key: `qd_${string}`, about: string, options: readonly unknown[]): PreferenceEntry<number> {
  return {
    key,
    about,
    defaultValue: 0,
    read: (stored) => (stored !== null && Number.isInteger(stored) && stored >= 0 && stored < options.length ? stored : 0),
    keep: (level) => level,
  }
}

export interface ReadingSize {
  readonly label: string
  readonly scale: number
}

/** 标准 / 大 / 特大; the stored value is the position in this list. */
export const readingSizes: readonly ReadingSize[] = Object.freeze([
  { label: '标准', scale: 1 },
  { label: '大', scale: 1.25 },
  { label: '特大', scale: 1.5 },
])

/** The reading size of the cards (applied by src/core/reading_size.ts). */
export const readingSizePreference = definePreference(choice('qd_reading_size', 'reading size', readingSizes))

/** "拼音" over the poem cards' characters. */
export const pinyinPreference = definePreference(flag('qd_pinyin', 'pinyin over poems'))

/** The chain game's "严格模式". */
export const chainStrictPreference = definePreference(flag('qd_chain_strict', 'strict mode of the chain game'))

/** The daily goals to choose from: items mastered and reviewed in a day. */
export const DAILY_GOALS: readonly number[] = Object.freeze([5, 10, 20, 30])

/** "每日目标": how many items (mastered and reviewed together) a day; kept as the number, 10 unless another of the choices is stored. */
export const dailyGoalPreference = definePreference<number>({
  key: 'qd_daily_goal',
  about: 'daily goal',
  defaultValue: 10,
  read: (stored) => (stored !== null && DAILY_GOALS.includes(stored) ? stored : 10),
  keep: (goal) => goal,
})
