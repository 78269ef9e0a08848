import type { Prefs } from './prefs'

/** A store in memory only, for tests of the code that reads and writes progress. */
export class MemoryPrefs implements Prefs {
  /** While true, writes are kept but reported as not saved, as a full store would. */
  refuses = false

  constructor(readonly values = new Map<string, number>()) {}

  getInt(key: string): number | null {
    return this.values.get(key) ?? null
  }

  setInt(key: string, value: number): boolean {
    this.values.set(key, value)
    return !this.refuses
  }

  updateInt(key: string, change: (current: number | null) => number): { value: number; saved: boolean } {
    const value = change(this.getInt(key))
    return { value, saved: this.setInt(key, value) }
  }
}
