import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Chromium from CHROME_PATH or PATH; the browser tests need a real one and say so when there is none. */
export function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH
  if (fromSetting) {
    if (existsSync(fromSetting)) return fromSetting
    throw new Error(`CHROME_PATH is set to ${fromSetting}, but there is no file there.`)
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  )
}

/** Flags for a closed network; the sandbox is off only for root, where Chromium cannot start with it. */
export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}
