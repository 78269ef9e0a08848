// @vitest-environment node
import type { Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { tabBarPartsPlugin } from './tab_bar_parts_plugin'

const ITEM = '/app/node_modules/vant/es/tabbar-item/TabbarItem.mjs'
const BAR = '/app/node_modules/vant/es/tabbar/Tabbar.mjs'
const context = { error: (message: string) => { throw new Error(message) } }

function run(imports: [string, string][], parsed = [ITEM, BAR]) {
  const plugin = tabBarPartsPlugin() as Plugin
  const resolved = imports.map(([source, importer]) => (plugin.resolveId as (this: typeof context, s: string, i: string) => string | null).call(context, source, importer))
  for (const id of parsed) (plugin.moduleParsed as (this: typeof context, info: { id: string }) => void).call(context, { id })
  const end = () => (plugin.buildEnd as (this: typeof context, error?: Error) => void).call(context)
  return { resolved, end }
}

const ALL: [string, string][] = [
  ['../icon/index.mjs', ITEM],
  ['../badge/index.mjs', ITEM],
  ['../composables/use-placeholder.mjs', BAR],
]

describe('tabBarPartsPlugin', () => {
  it('gives the tab bar our parts, and every other importer Vant’s', () => {
    const { resolved, end } = run([
      ...ALL,
      ['../badge/index.mjs', '/app/node_modules/vant/es/icon/Icon.mjs'],
      ['../icon/index.mjs', '/app/node_modules/vant/es/toast/Toast.mjs'],
      ['../composables/use-placeholder.mjs', '/app/node_modules/vant/es/nav-bar/NavBar.mjs'],
    ])
    expect(resolved.slice(0, 3).every((id) => id?.endsWith('src/core/tab_bar_parts.ts'))).toBe(true)
    expect(resolved.slice(3)).toEqual([null, null, null])
    expect(end).not.toThrow()
  })

  it('fails the build when the tab bar no longer imports one of them', () => {
    expect(run(ALL.slice(0, 2)).end).toThrow('no longer imports ../composables/use-placeholder.mjs')
    expect(run(ALL.slice(1)).end).toThrow('no longer imports ../icon/index.mjs')
  })

  it('says nothing for a build without the tab bar', () => {
    expect(run([], []).end).not.toThrow()
  })
})
