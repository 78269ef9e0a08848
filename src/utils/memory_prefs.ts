import type { Prefs } from './prefs'

/** A store in memory only, for tests of the code that reads and writes progress. */
export class MemoryPrefs implements Prefs {
  constructor(readonly values = new Map<string, number>()) {}

  getInt(key: string): number | null {
    return this.values.get(key) ?? null
  }

  setInt(key: string, value: number): void {
    this.values.set(key, value)
  }
}
