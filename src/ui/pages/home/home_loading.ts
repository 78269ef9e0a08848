// The home screen's loading step: the store, the four content files and the host's configuration.
// None of it is on the first screen, so its code is a file of its own, fetched once that screen is
// painted; HomeLogic drives it and keeps the order of its steps.
import { find, isRegistered } from '../../../core/controller_registry'
import { ChannelManager, reportHostFailure } from '../../../utils/channel_manager'
import { openPrefs, type Prefs } from '../../../utils/prefs'
import { setRefusalNotice } from '../../../utils/store'
import type { CategoryCode } from '../../../core/categories'
import { categoryCode, progressKey } from '../../../core/content_codes'
import type { HomeState } from './home_state'
import { applyConfigurationAnswer, configurationRequest } from './remote_config'

export { progressKey } from '../../../core/content_codes'
export { followSlideDrags } from './slide_drag'
export { readContent } from './content_reads'

/**
 * The notice of a change the store would not take. Its code (with the toast's) is asked for only when
 * a write is refused: the loading step's own files are what the first card waits for.
 */
const noticeUnsaved = (): void => void import('../../../core/unsaved_notice').then(({ noticeUnsaved }) => noticeUnsaved(), reportNotShown)
const reportNotShown = (error: unknown) => console.warn('notice not shown:', error instanceof Error ? error.message : error)

// Every key of the app tells a refused write the same way, once a run; this step loads with the store.
setRefusalNotice(noticeUnsaved)

/** The categories' progress in the store. */
export class ProgressStore {
  constructor(
    private readonly prefs: Prefs,
    private readonly show: (code: CategoryCode, value: number) => void,
  ) {}

  /** The stored progress; none, or a value that is no progress (negative, not a number), reads as null. */
  read(code: CategoryCode): number | null {
    const value = this.prefs.getInt(progressKey(code))
    return value !== null && value >= 0 ? value : null
  }

  /**
   * Writes the value, never lower than the store holds (another page may have moved on); a write the
   * store refuses tells the user (once a run) when `announce`.
   */
  write(code: CategoryCode, value: number, announce: boolean): void {
    if (!this.prefs.setInt(progressKey(code), value, { quiet: !announce }) && announce) noticeUnsaved()
  }

  /**
   * "撤销" of one "已掌握": the stored progress goes back from `from` to `to`, but only while it is still
   * `from` (another page that has moved on since keeps what it stored). The one write that lowers it.
   */
  takeBack(code: CategoryCode, from: number, to: number): void {
    const { saved } = this.prefs.updateInt(progressKey(code), (stored) => (stored === null || stored === from ? to : stored))
    if (!saved) noticeUnsaved()
  }

  /** Another page of the app on this origin (a second WebView, a second tab) writes the same keys. */
  follow(): void {
    window.addEventListener('storage', this.followed)
  }

  close(): void {
    window.removeEventListener('storage', this.followed)
  }

  /**
   * Shows the progress another page of the app has stored, merged with what this page could not store
   * yet; it is already stored, so nothing is written.
   */
  private readonly followed = (event: StorageEvent): void => {
    if (event.key === null || !event.key.startsWith(progressKey(''))) return
    const code = categoryCode(event.key.slice(progressKey('').length))
    const value = code === null ? null : this.read(code)
    if (code !== null && value !== null) this.show(code, value)
  }
}

/** Opens the store (once a run); `show` gets the progress another page of the app stores. */
export async function openProgressStore(show: (code: CategoryCode, value: number) => void): Promise<ProgressStore> {
  return new ProgressStore(await openPrefs(), show)
}

/** Takes the focus from the chain game's input; its module is loaded already once its page exists. */
export async function releaseChainInput(): Promise<void> {
  const { TabThreeLogic } = await import('../tab_three/tab_three_logic')
  if (isRegistered(TabThreeLogic)) find(TabThreeLogic).state.focusNode.unfocus()
}

export function showInteractionAd(): void {
  ChannelManager.invoke('showInteractionAd', { arguments: '8001' }).catch(reportHostFailure('showInteractionAd'))
}

/** Asks the host for the remote configuration; a failure to send or a bad answer leaves the defaults. */
export function requestConfiguration(state: HomeState, showAd: () => void): void {
  ChannelManager.invoke('getBrinoRequest', { arguments: configurationRequest })
    .then((reply) => applyConfigurationAnswer(reply, state))
    .then((adDue) => {
      if (adDue) showAd()
    })
    .catch(reportHostFailure('getBrinoRequest'))
}
