import type { PluginOption } from 'vite'

const VUE_ROUTER = /[\\/]node_modules[\\/]vue-router[\\/]dist[\\/]vue-router\.mjs$/
const REGISTRATION = 'app.component("RouterLink", RouterLink);'
/** What in our own code would use the link component. */
export const USES_ROUTER_LINK = /\bRouterLink\b|<router-link\b/

/**
 * The router's install registers its link component for every template, so no bundler can leave it
 * out: about 0.7 KB gzip of the first screen. The app opens routes from its own tap handlers and never
 * uses it, so the build drops that registration. A module of ours that names the link component fails
 * the build, and so does a router whose install no longer reads as expected.
 */
export function routerLinkPlugin(): PluginOption {
  return {
    name: 'no-router-link',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (VUE_ROUTER.test(id)) {
        if (!code.includes(REGISTRATION)) this.error(`vue-router's install no longer reads ${REGISTRATION}: see scripts/router_link_plugin.ts`)
        return code.replace(REGISTRATION, '')
      }
      if (!id.includes('/node_modules/') && /[\\/]src[\\/].*\.(vue|ts)$/.test(id.split('?')[0]) && USES_ROUTER_LINK.test(code)) {
        this.error(`${id} uses RouterLink, which the build leaves out (scripts/router_link_plugin.ts)`)
      }
      return null
    },
  }
}
