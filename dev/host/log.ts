/** The panel's call log: every call, answer and host event in arrival order, newest at the bottom. */
import { el } from './dom'
import type { HostAnswer, HostCall } from './protocol'
import type { LogSink } from './session'

const MAX_ENTRIES = 2000

function clock(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
}

function shown(value: unknown): string {
  return JSON.stringify(value) ?? String(value)
}

/** Texts are shown as they are (one level of quoting is enough to read); "显示原文" has the wire form. */
export function describeValue(value: unknown): string {
  if (typeof value !== 'string') return shown(value)
  return value === '' ? '空文本' : `文本 ${value}`
}

export class CallLog implements LogSink {
  constructor(private readonly list: HTMLOListElement) {}

  call(call: HostCall, raw: string): void {
    this.add('call', '→', `#${call.id}`, call.method, `参数 ${describeValue(call.arguments)}`, raw)
  }

  answer(call: HostCall, answer: HostAnswer, raw: string, elapsedMs: number): void {
    const took = el('span', { class: 'took' }, ` ${Math.round(elapsedMs)} ms`)
    if ('error' in answer) {
      const detail = `错误 ${answer.error.code}：${answer.error.message}`
      this.add('answer entry--error', '←', `#${call.id}`, call.method, detail, raw, took)
    } else {
      this.add('answer', '←', `#${call.id}`, call.method, `结果 ${describeValue(answer.result)}`, raw, took)
    }
  }

  malformed(reason: string, raw: unknown): void {
    this.add('malformed', '✕', '', '格式错误', reason, typeof raw === 'string' ? raw : shown(raw))
  }

  note(level: 'info' | 'warn', text: string): void {
    this.add(level === 'warn' ? 'warn' : 'info', level === 'warn' ? '⚠' : '·', '', '', text, null)
  }

  separator(text: string): void {
    this.append(el('li', { class: 'entry entry--separator' }, el('time', {}, clock(new Date())), el('span', {}, text)))
  }

  clear(): void {
    this.list.replaceChildren()
  }

  private add(
    kind: string,
    mark: string,
    id: string,
    method: string,
    detail: string,
    raw: string | null,
    extra?: Node,
  ): void {
    const entry = el(
      'li',
      { class: `entry entry--${kind}` },
      el('time', {}, clock(new Date())),
      el('span', { class: 'mark', 'aria-hidden': 'true' }, mark),
      el('span', { class: 'id' }, id),
      el('span', { class: 'method' }, method),
      el('span', { class: 'detail' }, detail, extra),
      raw !== null && el('code', { class: 'raw' }, raw),
    )
    this.append(entry)
  }

  private append(entry: HTMLLIElement): void {
    const list = this.list
    // Follow new entries only while the reader is at the bottom; scrolling up to read stays put.
    const atBottom = list.scrollHeight - list.scrollTop - list.clientHeight < 24
    list.append(entry)
    while (list.childElementCount > MAX_ENTRIES) list.firstElementChild?.remove()
    if (atBottom) list.scrollTop = list.scrollHeight
  }
}
