// Where the review's one key lives: localStorage, read and written whole, followed across pages.
// A small adapter, so that the schedule does not care how the app's store does it.
import { keptAsideKey } from '../../utils/prefs'

/** The review's key in a store: read, write, keep an unreadable text aside, follow other pages. */
export interface ReviewStorage {
  read(): string | null
  /** Gives whether the text reached the store. */
  write(text: string): boolean
  /** Copies a text the review cannot read to a key of its own, once; gives that key, or null when it could not. */
  keepAside(text: string): string | null
  /** Calls `changed` with the new text whenever another page of the app writes the key. */
  follow(changed: (text: string | null) => void): () => void
}

function page(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

/** The review's key `key` in the page's localStorage. */
export function localReviewStorage(key: string): ReviewStorage {
  return {
    read() {
      try {
        return page()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    write(text) {
      try {
        const storage = page()
        if (!storage) return false
        storage.setItem(key, text)
        return true
      } catch (error) {
        console.warn(`store: ${key} kept in memory only:`, error instanceof Error ? error.name : error)
        return false
      }
    },
    keepAside(text) {
      try {
        const storage = page()
        if (!storage) return null
        const base = keptAsideKey(key)
        let aside = base
        // An earlier text kept aside stays; a different one goes beside it.
        for (let n = 2; storage.getItem(aside) !== null; n++) {
          if (storage.getItem(aside) === text) return aside
          aside = `${base}_${n}`
        }
        storage.setItem(aside, text)
        console.warn(`store: ${key} could not be read (${text.length} characters); kept under ${aside}`)
        return aside
      } catch {
        return null
      }
    },
    follow(changed) {
      const listener = (event: StorageEvent) => {
        if (event.key === key || event.key === null) changed(event.key === null ? null : event.newValue)
      }
      window.addEventListener('storage', listener)
      return () => window.removeEventListener('storage', listener)
    },
  }
}

/** A review key in memory, for tests: `refuses` makes writes fail as a full store does. */
export class MemoryReviewStorage implements ReviewStorage {
  refuses = false
  readonly aside = new Map<string, string>()
  private readonly listeners = new Set<(text: string | null) => void>()

  constructor(public text: string | null = null) {}

  read(): string | null {
    return this.text
  }

  write(text: string): boolean {
    if (this.refuses) return false
    this.text = text
    return true
  }

  keepAside(text: string): string | null {
    for (const [key, kept] of this.aside) if (kept === text) return key
    const key = `qd_unreadable_qd_review_v1${this.aside.size === 0 ? '' : `_${this.aside.size + 1}`}`
    this.aside.set(key, text)
    return key
  }

  follow(changed: (text: string | null) => void): () => void {
    this.listeners.add(changed)
    return () => this.listeners.delete(changed)
  }

  /** Another page writes the key. */
  writtenElsewhere(text: string | null): void {
    this.text = text
    for (const listener of this.listeners) listener(text)
  }
}
