import { showToast } from './vant_parts'

/** The toast of a change the store would not take. */
export const UNSAVED_TOAST = '学习进度暂时无法保存'

let told = false

/**
 * Tells the user, once per run, that a change of their learning was kept for this run only (the store
 * is full or disabled). Told more often it would only repeat itself on every tap; not told, a reload
 * would lose the progress without a word.
 */
export function noticeUnsaved(): void {
  if (told) return
  told = true
  showToast(UNSAVED_TOAST)
}

export function resetUnsavedNoticeForTests(): void {
  told = false
}
