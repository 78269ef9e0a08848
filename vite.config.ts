import { defineConfig, type PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'

// In our styles px means design units of the 390 design; Vant's own styles are drawn on its 375 scale.
// Lengths written in upper-case PX are plain lengths and stay as they are.
const designWidth = (file: string) => (file.includes('node_modules/vant') ? 375 : 390)

// The built page runs only its own files: no inline or evaluated script, no plugins, no <base>.
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

function contentSecurityPolicyPlugin(): PluginOption {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy }, injectTo: 'head-prepend' },
    ],
  }
}

// `npm start` runs the app inside the simulated host; nothing of it reaches the production bundle.
async function devHost(mode: string): Promise<PluginOption[]> {
  if (mode !== 'dev-host') return []
  const { devHostPlugin } = await import('./dev/dev_host_plugin.ts')
  return [devHostPlugin()]
}

export default defineConfig(async ({ mode }) => ({
  base: './',
  plugins: [vue({ template: { transformAssetUrls: false } }), contentSecurityPolicyPlugin(), ...(await devHost(mode))],
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          unitToConvert: 'px',
          viewportWidth: designWidth,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 0,
          mediaQuery: true,
        }),
      ],
    },
  },
  build: {
    target: 'es2020',
    // A hairline: inlining our tiny PNGs would only grow the first screen's script.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  preview: { host: '127.0.0.1' },
}))
