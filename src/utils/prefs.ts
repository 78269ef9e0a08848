/** The persistent key-value store of integers by text key, kept as decimal text in localStorage. */
export interface Prefs {
  /** The integer under `key`, or null when there is none or what is there is not a plain decimal integer. */
  getInt(key: string): number | null
  /** Writes at once to memory; a failure to persist is logged and the value stays for this run. */
  setInt(key: string, value: number): void
}

const plainInteger = /^-?(0|[1-9]\d*)$/

/** Reads decimal integer text; anything else ("12abc", "1e3", " 7", "3.9", "") counts as absent. */
export function parseStoredInt(text: string | null): number | null {
  if (text === null || !plainInteger.test(text)) return null
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : null
}

class StorageBackedPrefs implements Prefs {
  // Values of this run win over what could not be written.
  private readonly unsaved = new Map<string, number>()

  constructor(private readonly storage: Storage | null) {}

  getInt(key: string): number | null {
    const kept = this.unsaved.get(key)
    if (kept !== undefined) return kept
    if (!this.storage) return null
    try {
      return parseStoredInt(this.storage.getItem(key))
    } catch {
      return null
    }
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not a safe integer`)
    if (this.storage) {
      try {
        this.storage.setItem(key, String(value))
        this.unsaved.delete(key)
        return
      } catch (error) {
        console.warn(`store: ${key} kept in memory only:`, error instanceof Error ? error.name : error)
      }
    }
    this.unsaved.set(key, value)
  }
}

let opening: Promise<Prefs> | null = null

/**
 * Opens the store once per run. Where storage is disabled or refused, the store lives in memory for the
 * run, so progress still works and content still loads.
 */
export function openPrefs(): Promise<Prefs> {
  opening ??= Promise.resolve().then(() => new StorageBackedPrefs(reachableStorage()))
  return opening
}

function reachableStorage(): Storage | null {
  try {
    const storage = window.localStorage
    storage.getItem('poem_progress_cy')
    return storage
  } catch {
    return null
  }
}

/** Forgets the opened store; for tests that change what storage does. */
export function resetPrefsForTests(): void {
  opening = null
}
