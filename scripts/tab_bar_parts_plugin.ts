import { fileURLToPath } from 'node:url'
import type { PluginOption } from 'vite'

const PARTS = fileURLToPath(new URL('../src/core/tab_bar_parts.ts', import.meta.url))
const TABBAR = /[\\/]node_modules[\\/]vant[\\/]es[\\/]tabbar[\\/]Tabbar\.mjs$/
const TABBAR_ITEM = /[\\/]node_modules[\\/]vant[\\/]es[\\/]tabbar-item[\\/]TabbarItem\.mjs$/

/** What Vant's tab bar imports and our stand-ins take the place of, for that importer alone. */
export const STAND_INS: readonly { importer: RegExp; source: string }[] = [
  { importer: TABBAR_ITEM, source: '../icon/index.mjs' },
  { importer: TABBAR_ITEM, source: '../badge/index.mjs' },
  { importer: TABBAR, source: '../composables/use-placeholder.mjs' },
]

/**
 * Vant's tab bar item wraps its icon in Vant's Badge and can draw an Icon of Vant's font, and the tab
 * bar measures itself for a placeholder under a fixed bar; ours shows no badge and no font icon and is
 * not fixed, yet all three, about 0.8 KB gzip, were on the first screen, and the measuring was a layout
 * read at its mount. The build gives the two our stand-ins (src/core/tab_bar_parts.ts) in their place;
 * the rest of Vant keeps its own. A tab bar that no longer imports them fails the build, so that no
 * upgrade goes unnoticed.
 */
export function tabBarPartsPlugin(): PluginOption {
  const replaced = new Set<(typeof STAND_INS)[number]>()
  const parsed = new Set<RegExp>()
  return {
    name: 'tab-bar-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const standIn = importer ? STAND_INS.find((entry) => entry.source === source && entry.importer.test(importer)) : undefined
      if (!standIn) return null
      replaced.add(standIn)
      return PARTS
    },
    moduleParsed(info) {
      for (const importer of [TABBAR, TABBAR_ITEM]) if (importer.test(info.id)) parsed.add(importer)
    },
    buildEnd(error) {
      if (error) return
      const missing = STAND_INS.filter((entry) => parsed.has(entry.importer) && !replaced.has(entry))
      if (missing.length > 0) this.error(`Vant's tab bar no longer imports ${missing.map((entry) => entry.source).join(', ')}: see scripts/tab_bar_parts_plugin.ts`)
    },
  }
}
