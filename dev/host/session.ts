/**
 * One app page load as the host sees it: reads each posted text, answers every id once, and keeps
 * the configuration calls a tester chose to hold back.
 */
import { decide, type HostEffect } from './dispatch'
import { CHANNEL, answerText, parseCall, type HostAnswer, type HostCall } from './protocol'
import type { HostSettings } from './settings'

/** Where the session reports what happens; the panel's log implements it. */
export interface LogSink {
  call(call: HostCall, raw: string): void
  answer(call: HostCall, answer: HostAnswer, raw: string, elapsedMs: number): void
  malformed(reason: string, raw: unknown): void
  note(level: 'info' | 'warn', text: string): void
  separator(text: string): void
}

export interface SessionPorts {
  /** Delivers an answer text to the app's `QuizHost.onmessage`. */
  send(text: string): void
  settings(): HostSettings
  log: LogSink
  /** Shows the advertisement or a stand-in page; returns a line for the log. */
  effect(effect: HostEffect): string
  heldChanged(count: number): void
  now(): number
}

interface Held {
  call: HostCall
  at: number
}

export class HostSession {
  private seen = new Set<number>()
  private held: Held[] = []
  private loads = 0

  constructor(private readonly ports: SessionPorts) {}

  get heldCount(): number {
    return this.held.length
  }

  /** The shim reported a fresh page: ids start over, held calls belong to the old page. */
  appStarted(): void {
    this.loads += 1
    const dropped = this.held.length
    this.seen.clear()
    this.held = []
    this.ports.log.separator(`应用启动（第 ${this.loads} 次加载）`)
    if (dropped > 0) this.ports.log.note('info', `${dropped} 个挂起的调用随上一次加载作废`)
    this.ports.heldChanged(0)
  }

  receive(raw: unknown): void {
    const { log } = this.ports
    const parsed = parseCall(raw)
    if (parsed.kind === 'malformed') {
      log.malformed(parsed.reason, raw)
      return
    }
    if (parsed.kind === 'otherChannel') {
      log.note('warn', `已忽略：channel 为 ${JSON.stringify(parsed.channel) ?? 'undefined'}，不是 ${CHANNEL}：${String(raw)}`)
      return
    }
    const { call, warnings } = parsed
    if (this.seen.has(call.id)) {
      log.note('warn', `已忽略：id ${call.id} 在本次加载中已经用过（${call.method}），每个 id 只回答一次`)
      return
    }
    this.seen.add(call.id)
    const at = this.ports.now()
    log.call(call, raw as string)
    for (const warning of warnings) log.note('warn', warning)

    const action = decide(call, this.ports.settings())
    for (const warning of action.warnings) log.note('warn', warning)
    if (action.kind === 'hold') {
      this.held.push({ call, at })
      log.note('info', `挂起 #${call.id} ${call.method}：不自动回答`)
      this.ports.heldChanged(this.held.length)
      return
    }
    if (action.effect) log.note('info', this.ports.effect(action.effect))
    this.answer(call, action.answer, at)
  }

  /** Answers the held configuration calls with what the editor says now. */
  sendHeld(): void {
    const held = this.held
    this.held = []
    const settings = this.ports.settings()
    const now = { ...settings, config: { ...settings.config, hold: false } }
    for (const { call, at } of held) {
      const action = decide(call, now)
      if (action.kind === 'answer') this.answer(call, action.answer, at)
    }
    this.ports.heldChanged(0)
  }

  private answer(call: HostCall, answer: HostAnswer, at: number): void {
    const text = answerText(call.id, answer)
    this.ports.send(text)
    this.ports.log.answer(call, answer, text, this.ports.now() - at)
  }
}
