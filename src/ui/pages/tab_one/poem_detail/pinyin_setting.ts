// The "拼音" switch of the poem cards: off until the user turns it on, then remembered; an entry of the
// preferences, so it follows another page of the app too.
import type { ComputedRef } from 'vue'
import { pinyinPreference } from '../../../../core/preferences'

export const pinyinKey = pinyinPreference.entry.key

/** A card's view of the setting: the run's one value, and the tap that turns it. */
export class PinyinSetting {
  /** Whether the poem card shows each syllable over its character. */
  readonly on: ComputedRef<boolean> = pinyinPreference.value()

  /** Turns the syllables on or off from what is stored now, at once, and remembers it. */
  toggle(): Promise<void> {
    pinyinPreference.update((on) => !on)
    return pinyinPreference.ready()
  }
}
