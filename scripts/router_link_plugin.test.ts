// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { routerLinkPlugin, USES_ROUTER_LINK } from './router_link_plugin'

const routerFile = fileURLToPath(new URL('../node_modules/vue-router/dist/vue-router.mjs', import.meta.url))
const plugin = routerLinkPlugin() as Plugin
const context = { error: (message: string) => { throw new Error(message) } }
const transform = (code: string, id: string) => (plugin.transform as (this: typeof context, code: string, id: string) => string | null).call(context, code, id)

describe('routerLinkPlugin', () => {
  it('drops only the link component’s registration from the router’s install', () => {
    const source = readFileSync(routerFile, 'utf8')
    const built = transform(source, routerFile)!
    expect(built).not.toContain('app.component("RouterLink"')
    expect(built).toContain('app.component("RouterView", RouterView);')
    expect(source.length - built.length).toBe('app.component("RouterLink", RouterLink);'.length)
  })

  it('fails the build when the install no longer reads as expected', () => {
    expect(() => transform('function install(app) { app.component("RouterLink", Link) }', routerFile)).toThrow('no longer reads')
  })

  it.each([
    ['<RouterLink to="/search">搜索</RouterLink>', true],
    ['<router-link to="/">home</router-link>', true],
    ["import { RouterLink } from 'vue-router'", true],
    ["import { RouterView, useRouter } from 'vue-router'", false],
    ['<div class="router-links"></div>', false],
  ])('%s uses the link component: %s', (code, uses) => {
    expect(USES_ROUTER_LINK.test(code)).toBe(uses)
    const run = () => transform(code, '/work/app/src/ui/pages/page.vue')
    if (uses) expect(run).toThrow('uses RouterLink')
    else expect(run()).toBeNull()
  })
})
