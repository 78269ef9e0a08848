import { readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { firstScreenPlugin, inlineStyleSources } from './scripts/first_screen_plugin.ts'
import { criticalCssPlugin, inlineStyleElementSources } from './scripts/critical_css_plugin.ts'
import { vantTextsPlugin } from './scripts/vant_texts_plugin.ts'
import { tabBarPartsPlugin } from './scripts/tab_bar_parts_plugin.ts'
import { routerLinkPlugin } from './scripts/router_link_plugin.ts'
import { laterPartsPlugin } from './scripts/later_parts_plugin.ts'

const projectRoot = dirname(fileURLToPath(import.meta.url))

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
    // After the first screen is drawn in and its critical CSS inlined: its inline style attributes and the
    // inline stylesheet are allowed by their hashes, one by one.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const extra = [...inlineStyleElementSources(html), ...inlineStyleSources(html)]
        const policy = extra.length === 0 ? contentSecurityPolicy : contentSecurityPolicy.replace("style-src 'self'", ["style-src 'self'", ...extra].join(' '))
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
      },
    },
  }
}

// Chromium, and so Android's WebView, compiles a script whose first line is this comment in full while
// it streams in, off the main thread, instead of function by function on the main thread at first call:
// that was about a quarter of the start-up task at a phone's speed. Other engines read a comment.
export const compileHint = '//# allFunctionsCalledOnLoad'

function compileHintPlugin(): PluginOption {
  return {
    name: 'compile-hint',
    apply: 'build',
    // Once the chunks are written: the hint must stand above everything, Vite's own preamble included.
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        await writeFile(file, `${compileHint}\n${await readFile(file, 'utf8')}`)
        // A source map (with --sourcemap) moves down by the one line.
        const map = await readFile(`${file}.map`, 'utf8').catch(() => null)
        if (map !== null) await writeFile(`${file}.map`, map.replace('"mappings":"', '"mappings":";'))
      }
    },
  }
}

// `npm start` runs the app inside the simulated host; nothing of it reaches the production bundle.
async function devHost(mode: string): Promise<PluginOption[]> {
  if (mode !== 'dev-host') return []
  const { devHostPlugin } = await import('./dev/dev_host_plugin.ts')
  return [devHostPlugin()]
}

export default defineConfig(async ({ command, mode }) => ({
  base: './',
  plugins: [
    vue({
      template: { transformAssetUrls: false },
      // Our code, Vant's parts and the router use only the Composition API: the bundle leaves Vue's
      // Options API out (about 1.6 KB gzip); the dev server and the tests keep Vue's default.
      features: { optionsAPI: command !== 'build' },
    }),
    vantTextsPlugin(),
    tabBarPartsPlugin(),
    routerLinkPlugin(),
    laterPartsPlugin(),
    firstScreenPlugin(projectRoot),
    criticalCssPlugin(),
    contentSecurityPolicyPlugin(),
    compileHintPlugin(),
    ...(await devHost(mode)),
  ],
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
