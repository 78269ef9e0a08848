// @vitest-environment node
import type { Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { tabbarItemPlugin } from './tabbar_item_plugin'

const ITEM = '/app/node_modules/vant/es/tabbar-item/TabbarItem.mjs'
const context = { error: (message: string) => { throw new Error(message) } }

function run(imports: [string, string][], parsed = [ITEM]) {
  const plugin = tabbarItemPlugin() as Plugin
  const resolved = imports.map(([source, importer]) => (plugin.resolveId as (this: typeof context, s: string, i: string) => string | null).call(context, source, importer))
  for (const id of parsed) (plugin.moduleParsed as (this: typeof context, info: { id: string }) => void).call(context, { id })
  const end = () => (plugin.buildEnd as (this: typeof context, error?: Error) => void).call(context)
  return { resolved, end }
}

describe('tabbarItemPlugin', () => {
  it('gives TabbarItem our badge and icon, and every other importer Vant’s', () => {
    const { resolved, end } = run([
      ['../icon/index.mjs', ITEM],
      ['../badge/index.mjs', ITEM],
      ['../badge/index.mjs', '/app/node_modules/vant/es/icon/Icon.mjs'],
      ['../icon/index.mjs', '/app/node_modules/vant/es/toast/Toast.mjs'],
    ])
    expect(resolved.slice(0, 2).every((id) => id?.endsWith('src/core/tabbar_item_parts.ts'))).toBe(true)
    expect(resolved.slice(2)).toEqual([null, null])
    expect(end).not.toThrow()
  })

  it('fails the build when TabbarItem no longer imports one of them', () => {
    expect(run([['../icon/index.mjs', ITEM]]).end).toThrow('no longer imports ../badge/index.mjs')
  })

  it('says nothing for a build without the tab bar', () => {
    expect(run([], []).end).not.toThrow()
  })
})
