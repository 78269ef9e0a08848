/**
 * The envelope between the host page and the shim inside the framed app. The shim turns
 * `QuizHost.postMessage(text)` into a window message and window messages back into
 * `QuizHost.onmessage({ data: text })`; the wire text itself travels untouched.
 */

/** The app called `QuizHost.postMessage(text)`. */
export interface CallEnvelope {
  kind: 'quizhost-call'
  text: unknown
}

/** The host answers: the shim hands `text` to `QuizHost.onmessage`. */
export interface AnswerEnvelope {
  kind: 'quizhost-answer'
  text: string
}

/** The shim has installed `QuizHost` in a freshly loaded app page. */
export interface ReadyEnvelope {
  kind: 'quizhost-ready'
}

export type ShimEnvelope = CallEnvelope | ReadyEnvelope

function kindOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { kind?: unknown }).kind : undefined
}

/** What the host page accepts from the shim; anything else is not ours. */
export function readShimEnvelope(data: unknown): ShimEnvelope | null {
  const kind = kindOf(data)
  if (kind === 'quizhost-ready') return { kind }
  if (kind === 'quizhost-call' && 'text' in (data as object)) {
    return { kind, text: (data as { text: unknown }).text }
  }
  return null
}

/** What the shim accepts from the host page. */
export function readAnswerEnvelope(data: unknown): AnswerEnvelope | null {
  if (kindOf(data) !== 'quizhost-answer') return null
  const text = (data as { text?: unknown }).text
  return typeof text === 'string' ? { kind: 'quizhost-answer', text } : null
}
