// The reading size of the cards (and of anything else shown for reading, such as search results): one
// setting of the preferences, applied as the CSS variable --qd-reading-scale on the root element. Text
// that follows it multiplies its size by the variable, `calc(16px * var(--qd-reading-scale, 1))`,
// without importing this module; the tab bar, the catalogues and the controls keep their size.
//
// The card screen and the profile tab load this module with import() when they are first shown, so
// that none of it is named in the first screen's code.
import { watch } from 'vue'
import { readingSizePreference, readingSizes } from './preferences'

export { readingSizes, type ReadingSize } from './preferences'

export const readingSizeKey = readingSizePreference.entry.key
export const readingScaleVariable = '--qd-reading-scale'

let stopApplying: (() => void) | null = null

/**
 * Applies the size in use to the root element from now on: the remembered one once the store is read,
 * then every choice, made here or on another page of the app. Gives the size in use.
 */
export function applyReadingSize(): number {
  const level = readingSizePreference.value()
  stopApplying ??= watch(level, apply, { immediate: true, flush: 'sync' })
  return level.value
}

/** The size in use, following every choice. */
export const readingSizeLevel = () => readingSizePreference.value()

/** Chooses a size: applied at once, remembered for the next run. */
export function setReadingSize(level: number): number {
  applyReadingSize()
  readingSizePreference.set(level)
  return readingSizePreference.value().value
}

function apply(level: number): void {
  document.documentElement.style.setProperty(readingScaleVariable, String(readingSizes[level].scale))
}

/** Stops applying the size and forgets it; for tests. */
export function resetReadingSizeForTests(): void {
  stopApplying?.()
  stopApplying = null
  document.documentElement.style.removeProperty(readingScaleVariable)
}
