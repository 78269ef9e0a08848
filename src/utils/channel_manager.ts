import type { HostMethod } from './host_methods'
import { textPreview } from './text_preview'

/** The channel that the host listens on; every call names it. */
export const channelName = 'com.tarsel.quiz.channel'

/** What a host injects: the shape of the object of Android's web message listener. */
export interface QuizHostPort {
  postMessage(text: string): void
  onmessage: ((event: { data: unknown }) => void) | null
}

declare global {
  interface Window {
    QuizHost?: QuizHostPort
  }
}

/** A call that the host answered with an error, or that could not reach a host. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'HostError'
  }
}

interface Pending {
  method: HostMethod
  resolve(value: unknown): void
  reject(error: HostError): void
}

const pending = new Map<number, Pending>()
// Ids start at a random point of each page load, so an answer meant for the page before a reload
// cannot settle a call of this one. Not from Math.random: the bridge's code arrives some time after the
// first paint, and takes nothing, whenever it comes, from the sequence that the card picks draw on.
const firstId = () => crypto.getRandomValues(new Uint32Array(1))[0] % 2 ** 30
let lastId = firstId()
let port: QuizHostPort | null | undefined
// Whether reading the host's `onmessage` gives back the handler set on it: only then can the bridge
// tell that page script has put another one there.
let handlerReadable = false

const handler = (event: { data: unknown }) => {
  let data: unknown
  try {
    data = event?.data
  } catch (error) {
    console.warn('host answer ignored: its event could not be read:', errorText(error))
    return
  }
  receive(data)
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/**
 * The host, decided once per page load. Any object that cannot carry calls (a getter that throws, a
 * frozen object, an `onmessage` that cannot be set, no `postMessage`) counts as no host at all, so
 * calls fail at once instead of the page failing to start or calls waiting for answers that cannot come.
 */
function hostPort(): QuizHostPort | null {
  if (port === undefined) port = connect()
  return port
}

function connect(): QuizHostPort | null {
  let host: QuizHostPort | undefined
  try {
    host = window.QuizHost
    if (host === undefined || host === null) return null
    if (typeof host.postMessage !== 'function') throw new TypeError('it has no postMessage')
    host.onmessage = handler
    handlerReadable = host.onmessage === handler
    return host
  } catch (error) {
    console.warn('host bridge not usable, every call fails:', errorText(error))
    return null
  }
}

/**
 * Page script that replaced `onmessage` would leave every later call unanswered: the handler is set
 * again before the call. False when that fails, and the call cannot be answered.
 */
function keepHandler(host: QuizHostPort): boolean {
  if (!handlerReadable) return true
  try {
    if (host.onmessage === handler) return true
    console.warn('host bridge: onmessage was replaced; the bridge sets its own again')
    host.onmessage = handler
    return host.onmessage === handler
  } catch (error) {
    console.warn('host bridge: onmessage could not be set again:', errorText(error))
    return false
  }
}

/** What the console shows of an answer it ignores: never more than the start of a long text. */
function describeData(data: unknown): string {
  return typeof data === 'string' ? textPreview(data) : `a value of type ${data === null ? 'null' : typeof data}`
}

/**
 * The answer a host sent: a JSON text, as hosts should send it, or an object of the answer's shape,
 * as some hosts do. Null for anything else.
 */
function readAnswer(data: unknown): Record<string, unknown> | null {
  let answer: unknown = data
  if (typeof data === 'string') {
    try {
      answer = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null
  return answer as Record<string, unknown>
}

function receive(data: unknown): void {
  let id: unknown, result: unknown, error: unknown
  try {
    const answer = readAnswer(data)
    if (!answer || (typeof data !== 'string' && typeof answer.id !== 'number')) {
      console.warn('host answer ignored: not a JSON object:', describeData(data))
      return
    }
    ;({ id, result, error } = answer)
  } catch (cause) {
    // An object whose members throw when read.
    console.warn('host answer ignored: it could not be read:', errorText(cause))
    return
  }
  const call = typeof id === 'number' ? pending.get(id) : undefined
  if (!call) {
    console.warn('host answer ignored: no pending call with id', typeof id === 'number' ? id : describeData(id))
    return
  }
  pending.delete(id as number)
  if (error !== undefined && error !== null) {
    let code: unknown, message: unknown
    try {
      ;({ code, message } = (typeof error === 'object' ? error : {}) as { code?: unknown; message?: unknown })
    } catch {
      code = message = undefined
    }
    call.reject(
      new HostError(
        typeof code === 'string' ? code : 'hostError',
        typeof message === 'string' ? message : `${call.method} failed`,
      ),
    )
  } else {
    call.resolve(result ?? null)
  }
}

export const ChannelManager = {
  /**
   * Calls `method` on the host with one argument. The result settles once, with the host's answer
   * (any value, or null) or with a HostError; there is no timeout, retry or queue.
   */
  invoke(method: HostMethod, options: { arguments?: unknown } = {}): Promise<unknown> {
    const host = hostPort()
    if (!host) return Promise.reject(new HostError('unavailable', `no host for ${method}`))
    if (!keepHandler(host)) return Promise.reject(new HostError('unavailable', `no answer can reach ${method}`))
    const id = ++lastId
    const text = JSON.stringify({ channel: channelName, id, method, arguments: options.arguments ?? null })
    return new Promise((resolve, reject) => {
      pending.set(id, { method, resolve, reject })
      try {
        host.postMessage(text)
      } catch (cause) {
        pending.delete(id)
        reject(new HostError('unavailable', `${method} could not be sent: ${String(cause)}`))
      }
    })
  },
}

/** For a call whose answer nobody uses: a failure ends as one console line. */
export function reportHostFailure(method: HostMethod): (error: unknown) => void {
  return (error) => console.warn(`host call ${method} failed:`, error instanceof HostError ? error.code : error)
}

/** Forgets the host and every pending call; for tests that install a new host. */
export function resetChannelForTests(): void {
  pending.clear()
  lastId = firstId()
  port = undefined
  handlerReadable = false
}
