import type { Router } from 'vue-router'
import { Controller } from '../../../core/controller_registry'
import { backupPath, favouritesPath } from '../../../core/view_routes'
import { ChannelManager, reportHostFailure } from '../../../utils/channel_manager'
import type { HostMethod } from '../../../utils/host_methods'
import { MineState } from './mine_state'

export interface SettingItem {
  readonly icon: string
  readonly title: string
  readonly method: HostMethod
}

export const settingItems: readonly SettingItem[] = Object.freeze([
  { icon: 'assets/images/mine_icon_feedback.png', title: '意见反馈', method: 'launchUserFeedBackActivity' },
  { icon: 'assets/images/mine_icon_privacy.png', title: '隐私条款', method: 'launchPolicyPage' },
  { icon: 'assets/images/mine_icon_book.png', title: '用户协议', method: 'launchAgreementPage' },
  { icon: 'assets/images/mine_icon_settings.png', title: '设置', method: 'launchSettingActivity' },
])

export class MineLogic extends Controller {
  readonly state = new MineState()

  /** The version line is being shown: while the version is unknown, ask the host for it. */
  showVersion(): void {
    if (this.state.appVersion.value === '') requestAppVersion(this.state)
  }
}

/** The row "我的收藏" opens the list of favourites. */
export function openFavourites(router: Router): void {
  void router.push(favouritesPath)
}

/** The row "备份与恢复" opens the backup screen. */
export function openBackup(router: Router): void {
  void router.push(backupPath)
}

/** Asks the host to open one of its pages; the answer is not used. */
export function openHostPage(method: HostMethod): void {
  ChannelManager.invoke(method).catch(reportHostFailure(method))
}

/** Asks the host for the version; only a text answer is kept. */
export function requestAppVersion(state: MineState): void {
  ChannelManager.invoke('getAppVersion')
    .then((answer) => {
      if (typeof answer !== 'string') throw new TypeError(`getAppVersion answered ${JSON.stringify(answer)}, not a text`)
      state.appVersion.value = answer
    })
    .catch(reportHostFailure('getAppVersion'))
}
