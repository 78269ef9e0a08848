/** The remote configuration the simulated host hands out for "getBrinoRequest". */

/** The one argument the app must send: compact JSON, members in this order. */
export const CONFIG_REQUEST_ARGUMENT =
  '{"url":"vantor-game-app/config/getConfigWithoutAb","param":{"type":"AUDIT_PAGE_CONTROL"}}'

export const THRESHOLD_MEMBER = 'tab_switch_interaction_threshold'
export const INTERVAL_MEMBER = 'tab_switch_interaction_interval'

const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n

export type IntegerField =
  | { kind: 'absent' }
  | { kind: 'integer'; text: string; outOfInt64: boolean }
  | { kind: 'invalid'; reason: string }

/**
 * Reads what a tester typed for one member. Blank leaves the member out of the configuration.
 * Digits are kept as text so values beyond 2^53 reach the app exactly as typed.
 */
export function parseIntegerField(input: string): IntegerField {
  const trimmed = input.trim()
  if (trimmed === '') return { kind: 'absent' }
  if (!/^[+-]?\d+$/.test(trimmed)) {
    return { kind: 'invalid', reason: '须为整数，如 3、0、-2（要发 4.0 之类请用「原始 body 文本」）' }
  }
  const value = BigInt(trimmed)
  return { kind: 'integer', text: value.toString(), outOfInt64: value < INT64_MIN || value > INT64_MAX }
}

/** Normalised integer texts, or null to leave a member out. */
export interface ConfigValues {
  threshold: string | null
  interval: string | null
}

/** The configuration object as JSON text: threshold first, then interval, integers as given. */
export function buildConfigText(values: ConfigValues): string {
  const members: string[] = []
  for (const [name, text] of [
    [THRESHOLD_MEMBER, values.threshold],
    [INTERVAL_MEMBER, values.interval],
  ] as const) {
    if (text === null) continue
    if (!/^-?\d+$/.test(text)) throw new Error(`${name} is not an integer text: ${text}`)
    members.push(`${JSON.stringify(name)}:${text}`)
  }
  return `{${members.join(',')}}`
}

/** The answer text: an object whose "body" is the configuration as a text. */
export function buildConfigAnswer(bodyText: string): string {
  return JSON.stringify({ body: bodyText })
}

/** A warning for the log when the app's request argument is not the agreed text, else null. */
export function configRequestWarning(argument: unknown): string | null {
  if (argument === CONFIG_REQUEST_ARGUMENT) return null
  if (typeof argument !== 'string') {
    const got = argument === null ? 'null' : Array.isArray(argument) ? '数组' : typeof argument
    return `getBrinoRequest 的参数应为 JSON 文本，收到的是 ${got}`
  }
  let compact: string | undefined
  try {
    compact = JSON.stringify(JSON.parse(argument))
  } catch {
    compact = undefined
  }
  if (compact === CONFIG_REQUEST_ARGUMENT) {
    return 'getBrinoRequest 的参数内容一致，但不是紧凑编码（含空格或换行）'
  }
  return `getBrinoRequest 的参数与约定不符：期望 ${CONFIG_REQUEST_ARGUMENT}，收到 ${argument}`
}
