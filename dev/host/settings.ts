/**
 * The panel's settings, kept in the host page's localStorage. The app shares this origin and keeps
 * its own keys there, so the host writes exactly one key of its own and never touches any other.
 */
import { parseIntegerField } from './config'

export const SETTINGS_KEY = 'devhost.settings'

/** What "getBrinoRequest" is answered with. */
export const CONFIG_CONTENTS = ['form', 'rawBody', 'rawResult', 'null', 'error'] as const
export type ConfigContent = (typeof CONFIG_CONTENTS)[number]

export interface ConfigSettings {
  /** Normalised integer text, or null to leave the member out. */
  threshold: string | null
  interval: string | null
  content: ConfigContent
  /** Sent as the text of "body" when content is 'rawBody'. */
  rawBody: string
  /** Sent as the whole result text when content is 'rawResult'. */
  rawResult: string
  /** Keep the call pending until the tester sends the answer by hand. */
  hold: boolean
}

export interface HostSettings {
  version: string
  /** Methods that answer with the error "hostError" instead of doing their work. */
  failing: string[]
  config: ConfigSettings
}

export function defaultSettings(): HostSettings {
  return {
    version: '1.0.3',
    failing: [],
    config: {
      threshold: '3',
      interval: '2',
      content: 'form',
      rawBody: '{"tab_switch_interaction_threshold":3,"tab_switch_interaction_interval":4.0}',
      rawResult: '{"body":null}',
      hold: false,
    },
  }
}

function integerOr(value: unknown, fallback: string | null): string | null {
  if (value === null) return null
  if (typeof value !== 'string') return fallback
  const field = parseIntegerField(value)
  if (field.kind === 'integer') return field.text
  return field.kind === 'absent' ? null : fallback
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback
}

/** Reads the stored settings; whatever is missing or damaged falls back to its default. */
export function loadSettings(storage: Pick<Storage, 'getItem'>): HostSettings {
  const defaults = defaultSettings()
  let stored: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(storage.getItem(SETTINGS_KEY) ?? '{}')
    if (typeof parsed === 'object' && parsed !== null) stored = parsed as Record<string, unknown>
  } catch {
    // A damaged entry is replaced on the next save.
  }
  const config =
    typeof stored.config === 'object' && stored.config !== null ? (stored.config as Record<string, unknown>) : {}
  const content = CONFIG_CONTENTS.find((name) => name === config.content) ?? defaults.config.content
  return {
    version: textOr(stored.version, defaults.version),
    failing: Array.isArray(stored.failing) ? stored.failing.filter((m): m is string => typeof m === 'string') : [],
    config: {
      threshold: integerOr(config.threshold, defaults.config.threshold),
      interval: integerOr(config.interval, defaults.config.interval),
      content,
      rawBody: textOr(config.rawBody, defaults.config.rawBody),
      rawResult: textOr(config.rawResult, defaults.config.rawResult),
      hold: typeof config.hold === 'boolean' ? config.hold : defaults.config.hold,
    },
  }
}

export function saveSettings(storage: Pick<Storage, 'setItem'>, settings: HostSettings): void {
  try {
    storage.setItem(SETTINGS_KEY, JSON.stringify(settings))
  } catch (error) {
    console.warn('[模拟宿主] 设置未能保存：', error)
  }
}
