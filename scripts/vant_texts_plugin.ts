import { readFileSync } from 'node:fs'
import type { PluginOption } from 'vite'

/** Vant's built-in texts (button labels, placeholders …), which its locale module loads with any part. */
export const VANT_MESSAGES = /\/node_modules\/vant\/es\/locale\/lang\/zh-CN\.mjs$/

/**
 * Whether a Vant module's code translates a text: it takes the translator, the third member of what
 * `createNamespace` gives, or uses the locale module itself.
 */
export function translatesText(code: string): boolean {
  return /\[\s*\w+\s*,\s*\w+\s*,\s*\w+\s*\]\s*=\s*createNamespace\(|createNamespace\([^)]*\)\s*\[\s*2\s*\]|\bcreateTranslate\(|\buseCurrentLang\(|\bLocale\.(?:use|add|messages)\(/.test(code)
}

/**
 * The Vant parts the app uses (the tab bar, the popup, the toast) show no text of their own, yet every
 * part pulls in Vant's table of Chinese texts, about 0.75 KB gzip of the first screen: the build ships
 * an empty table. A Vant part that would translate a text fails the build, so no part ever shows a
 * missing one; whoever adds such a part takes this plugin out.
 */
export function vantTextsPlugin(): PluginOption {
  return {
    name: 'vant-texts',
    apply: 'build',
    load(id) {
      if (VANT_MESSAGES.test(id)) return 'export default {}'
      return null
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        for (const [id, module] of Object.entries(chunk.modules)) {
          // A module's own source: what it does, not what the bundle kept of it.
          if (module.renderedLength === 0 || !id.includes('/node_modules/vant/es/') || id.includes('/vant/es/utils/create.')) continue
          if (translatesText(readFileSync(id.split('?')[0], 'utf8'))) {
            this.error(`${id} translates a text, but the build leaves Vant's texts out (scripts/vant_texts_plugin.ts)`)
          }
        }
      }
    },
  }
}
