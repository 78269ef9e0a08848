/** The wire texts between the app and a host, read and written the way a real host must. */

export const CHANNEL = 'com.tarsel.quiz.channel'

export interface HostCall {
  id: number
  method: string
  arguments: unknown
}

export interface WireError {
  code: string
  message: string
}

/** What the host sends back for one call. */
export type HostAnswer = { result: unknown } | { error: WireError }

export type ParsedCall =
  | { kind: 'call'; call: HostCall; warnings: string[] }
  | { kind: 'otherChannel'; channel: unknown }
  | { kind: 'malformed'; reason: string }

const CALL_MEMBERS = ['channel', 'id', 'method', 'arguments']

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return '数组'
  return typeof value
}

/** Reads one text the app posted. A call that cannot be answered (no usable id) is malformed. */
export function parseCall(text: unknown): ParsedCall {
  if (typeof text !== 'string') return { kind: 'malformed', reason: `消息不是文本（${describe(text)}）` }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { kind: 'malformed', reason: '消息不是 JSON' }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { kind: 'malformed', reason: `消息不是 JSON 对象（${describe(value)}）` }
  }
  const message = value as Record<string, unknown>
  if (message.channel !== CHANNEL) return { kind: 'otherChannel', channel: message.channel }
  const { id, method } = message
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    return { kind: 'malformed', reason: `id 不是整数（${JSON.stringify(id) ?? 'undefined'}）` }
  }
  if (typeof method !== 'string' || method === '') {
    return { kind: 'malformed', reason: `method 不是非空文本（${JSON.stringify(method) ?? 'undefined'}）` }
  }
  const warnings: string[] = []
  if (!('arguments' in message)) warnings.push('缺少成员 arguments，按 null 处理')
  const extra = Object.keys(message).filter((key) => !CALL_MEMBERS.includes(key))
  if (extra.length > 0) warnings.push(`多余的成员：${extra.join(', ')}`)
  return { kind: 'call', call: { id, method, arguments: message.arguments ?? null }, warnings }
}

/** The answer text for `QuizHost.onmessage({ data })`. */
export function answerText(id: number, answer: HostAnswer): string {
  if ('error' in answer) return JSON.stringify({ id, error: answer.error })
  return JSON.stringify({ id, result: answer.result ?? null })
}

export function notImplemented(method: string): HostAnswer {
  return { error: { code: 'notImplemented', message: `${method} is not implemented by the simulated host` } }
}

/** The failure a tester asks for with a panel toggle. */
export function hostError(method: string): HostAnswer {
  return { error: { code: 'hostError', message: `${method} failed on purpose in the simulated host` } }
}
