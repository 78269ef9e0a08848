import { fileURLToPath } from 'node:url'
import type { PluginOption } from 'vite'

const TABBAR_ITEM = /[\\/]node_modules[\\/]vant[\\/]es[\\/]tabbar-item[\\/]TabbarItem\.mjs$/
const PARTS = fileURLToPath(new URL('../src/core/tabbar_item_parts.ts', import.meta.url))
const REPLACED = ['../icon/index.mjs', '../badge/index.mjs']

/**
 * Vant's TabbarItem wraps its icon in Vant's Badge and can draw an Icon of Vant's font; the tab bar uses
 * neither a badge nor a font icon, yet both, about 0.5 KB gzip, were on the first screen. The build
 * gives TabbarItem our two stand-ins (src/core/tabbar_item_parts.ts) in their place; the rest of Vant
 * keeps its own. A TabbarItem that no longer imports them fails the build, so that no upgrade goes
 * unnoticed.
 */
export function tabbarItemPlugin(): PluginOption {
  const replaced = new Set<string>()
  let built = false
  return {
    name: 'tabbar-item-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !TABBAR_ITEM.test(importer) || !REPLACED.includes(source)) return null
      replaced.add(source)
      return PARTS
    },
    moduleParsed(info) {
      if (TABBAR_ITEM.test(info.id)) built = true
    },
    buildEnd(error) {
      if (error || !built) return
      const missing = REPLACED.filter((source) => !replaced.has(source))
      if (missing.length > 0) this.error(`Vant's TabbarItem no longer imports ${missing.join(', ')}: see scripts/tabbar_item_plugin.ts`)
    },
  }
}
