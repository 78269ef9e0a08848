/** Stand-ins for the host's own pages (feedback, privacy policy, user agreement, settings). */
import type { StandInPage } from './dispatch'
import { el } from './dom'

export const PAGE_TITLES: Record<StandInPage, string> = {
  feedback: '意见反馈',
  policy: '隐私政策',
  agreement: '用户协议',
  settings: '设置',
}

function placeholder(subject: string): HTMLElement[] {
  return [
    el('p', { class: 'standin-note' }, `这是模拟宿主的占位页面，代替宿主应用自己的「${subject}」页面，仅供开发调试。`),
    el('p', {}, `真实的宿主应用会在这里打开它的${subject}全文。本页的文字只是占位，没有任何约束力。`),
    el('p', {}, '青灯学堂只负责请宿主打开这个页面；页面的内容、样式和返回方式都由宿主决定。'),
    el('p', {}, '点左上角「返回」回到应用。'),
  ]
}

function toggle(label: string, on: boolean): HTMLElement {
  const input = el('input', { type: 'checkbox', role: 'switch' })
  input.checked = on
  return el('label', { class: 'standin-row' }, el('span', {}, label), input)
}

export class StandInPages {
  constructor(
    private readonly layer: HTMLElement,
    private readonly onClosed: (line: string) => void,
  ) {}

  open(page: StandInPage, version: string): void {
    const title = PAGE_TITLES[page]
    const back = el('button', { class: 'standin-back', type: 'button' }, '‹ 返回')
    const content = el('div', { class: 'standin-body' })
    const overlay = el(
      'section',
      { class: `overlay standin standin--${page}`, role: 'dialog', 'aria-label': title },
      el('header', { class: 'standin-bar' }, back, el('h2', {}, title), el('span', { class: 'standin-spacer' })),
      content,
    )
    const close = (line: string) => {
      overlay.remove()
      this.onClosed(line)
    }
    back.addEventListener('click', () => close(`「${title}」页面已返回`))

    if (page === 'feedback') {
      const text = el('textarea', { rows: '7', placeholder: '请描述你遇到的问题或建议' })
      const submit = el('button', { class: 'standin-submit', type: 'button' }, '提交')
      submit.addEventListener('click', () => close(`意见反馈已提交（模拟，${text.value.length} 字，未发送到任何地方）`))
      content.append(el('p', { class: 'standin-note' }, '模拟宿主的占位页面：提交只会关闭本页。'), text, submit)
    } else if (page === 'settings') {
      content.append(
        el('p', { class: 'standin-note' }, '模拟宿主的占位页面：开关不会保存，也不影响应用。'),
        el('div', { class: 'standin-group' }, toggle('消息通知', true), toggle('个性化推荐', false), toggle('音效', true)),
        el('div', { class: 'standin-group' }, el('div', { class: 'standin-row' }, el('span', {}, '当前版本'), el('span', { class: 'standin-value' }, version || '（空）'))),
      )
    } else {
      content.append(...placeholder(title))
    }
    this.layer.append(overlay)
  }
}
