/** A full-screen stand-in for the host's interstitial advertisement, over the phone screen. */
import { el } from './dom'

export class AdOverlay {
  private current: HTMLElement | null = null

  constructor(
    private readonly layer: HTMLElement,
    private readonly onClosed: () => void,
  ) {}

  /** Shows the advertisement; false when one is on screen already (a host shows one at a time). */
  show(): boolean {
    if (this.current) return false
    const close = el('button', { class: 'ad-close', type: 'button' }, '关闭')
    const overlay = el(
      'div',
      { class: 'overlay ad', role: 'dialog', 'aria-modal': 'true', 'aria-label': '模拟插屏广告' },
      el('span', { class: 'ad-badge' }, '广告'),
      close,
      el(
        'div',
        { class: 'ad-body' },
        el('p', { class: 'ad-kicker' }, '广告位 8001'),
        el('h2', { class: 'ad-title' }, '模拟插屏广告'),
        el('p', { class: 'ad-text' }, '这是模拟宿主显示的占位广告，代替宿主应用的真实插屏广告。'),
        el('p', { class: 'ad-hint' }, '点右上角「关闭」回到应用'),
      ),
    )
    close.addEventListener('click', () => {
      overlay.remove()
      this.current = null
      this.onClosed()
    })
    this.current = overlay
    this.layer.append(overlay)
    return true
  }
}
