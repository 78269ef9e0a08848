import type { HomeState } from './home_state'

/** The argument of "getBrinoRequest": compact JSON, members in this order. */
export const configurationRequest = JSON.stringify({
  url: 'vantor-game-app/config/getConfigWithoutAb',
  param: { type: 'AUDIT_PAGE_CONTROL' },
})

const minInt64 = -(2n ** 63n)
const maxInt64 = 2n ** 63n - 1n

/** A configuration answer that breaks its format; the handling stops where it is found. */
export class ConfigurationError extends Error {
  override name = 'ConfigurationError'
}

type Parse = (text: string) => unknown

// The configuration may hold integers beyond 2^53 and must tell 4 from 4.0, so numbers keep their text.
async function losslessParser(): Promise<Parse> {
  const { parse } = await import('lossless-json')
  return (text) => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue })
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isNumber(value)
}

function isNumber(value: unknown): value is { isLosslessNumber: true; value: string } {
  return typeof value === 'object' && value !== null && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true
}

/** A JSON integer (no fraction, no exponent) that fits in 64 bits. */
function int64(member: string, value: unknown): bigint {
  if (isNumber(value) && /^-?\d+$/.test(value.value)) {
    const result = BigInt(value.value)
    if (result >= minInt64 && result <= maxInt64) return result
  }
  throw new ConfigurationError(`${member} is not a 64-bit integer: ${isNumber(value) ? value.value : JSON.stringify(value)}`)
}

function decode(parse: Parse, text: string, what: string): Record<string, unknown> {
  let value: unknown
  try {
    value = parse(text)
  } catch (error) {
    throw new ConfigurationError(`${what} is not JSON: ${error instanceof Error ? error.message : String(error)}`)
  }
  if (!isObject(value)) throw new ConfigurationError(`${what} is not a JSON object`)
  return value
}

const has = (object: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(object, key)

/**
 * Applies the host's answer to the configuration request, step by step: values set before a failing
 * step stay, later steps do not run. Resolves with whether an advertisement is due at once.
 */
export async function applyConfigurationAnswer(reply: unknown, state: HomeState): Promise<boolean> {
  if (typeof reply !== 'string') return false
  const parse = await losslessParser()
  const answer = decode(parse, reply, 'answer')
  if (!has(answer, 'body') || answer.body === null) return false
  if (typeof answer.body !== 'string') throw new ConfigurationError('"body" is not a text')
  const configuration = decode(parse, answer.body, '"body"')
  if (has(configuration, 'tab_switch_interaction_interval')) {
    state.tabSwitchInteractionInterval = int64('tab_switch_interaction_interval', configuration.tab_switch_interaction_interval)
  }
  if (has(configuration, 'tab_switch_interaction_threshold')) {
    state.tabSwitchInteractionThreshold = int64('tab_switch_interaction_threshold', configuration.tab_switch_interaction_threshold)
  }
  return state.tabSwitchInteractionThreshold < 1n
}
