/**
 * Runs in the app's page before the app. Framed by the simulated host, it puts in `window.QuizHost`,
 * the object a real host injects, and carries its texts to and from the host page.
 */
import { readAnswerEnvelope, type CallEnvelope, type ReadyEnvelope } from './host/messages'

interface QuizHostObject {
  postMessage(text: string): void
  onmessage: ((event: { data: string }) => void) | null
}

function framedBySameOrigin(): boolean {
  if (window.parent === window) return false
  try {
    return window.parent.location.origin === location.origin
  } catch {
    return false // a cross-origin parent cannot be read
  }
}

function install(): void {
  const page = window as unknown as { QuizHost?: QuizHostObject }
  // A host (or a test) that injected its own object wins.
  if (page.QuizHost) return
  if (!framedBySameOrigin()) {
    console.info(
      `[模拟宿主] 本页没有宿主（window.QuizHost），对宿主的调用会以 "unavailable" 失败。带宿主面板的应用在 ${new URL('/dev/', location.href).href}`,
    )
    return
  }
  const parent = window.parent
  const host: QuizHostObject = {
    postMessage(text: string) {
      const envelope: CallEnvelope = { kind: 'quizhost-call', text }
      parent.postMessage(envelope, location.origin)
    },
    onmessage: null,
  }
  window.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== location.origin) return
    const answer = readAnswerEnvelope(event.data)
    if (answer) host.onmessage?.({ data: answer.text })
  })
  page.QuizHost = host
  const ready: ReadyEnvelope = { kind: 'quizhost-ready' }
  parent.postMessage(ready, location.origin)
}

install()
