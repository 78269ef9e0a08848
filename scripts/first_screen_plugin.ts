import { createHash } from 'node:crypto'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type PluginOption } from 'vite'

const EMPTY_ROOT = '<div id="app"></div>'

/**
 * Draws the home screen into the built index.html (server-side rendering at build time), so the first
 * screen paints as soon as the HTML and CSS are in; the app then hydrates it (src/main.ts).
 */
export function firstScreenPlugin(projectRoot: string): PluginOption {
  const page = resolve(projectRoot, 'index.html')
  let ssrBuild = false
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      ssrBuild = Boolean(config.build.ssr)
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, context) {
        if (ssrBuild || resolve(context.filename) !== page) return html
        if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html: no ${EMPTY_ROOT} to draw the first screen into`)
        const markup = await renderFirstScreen(projectRoot)
        return html.replace(EMPTY_ROOT, `<div id="app">${markup}</div>`)
      },
    },
  }
}

/** The home screen's markup, from a server build of src/prerender.ts with the project's own config. */
async function renderFirstScreen(projectRoot: string): Promise<string> {
  const outDir = join(projectRoot, 'node_modules', '.first-screen')
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    // The public folder is known, so its files named in the styles resolve as in the page's build (a
    // warning each otherwise); nothing of it is copied beside the render.
    // Everything bundled, so the render uses the same Vue and Vant code as the page (and no CSS import reaches Node).
    ssr: { noExternal: true },
    build: { ssr: join(projectRoot, 'src', 'prerender.ts'), outDir, emptyOutDir: true, copyPublicDir: false, minify: false, rollupOptions: { output: { entryFileNames: 'prerender.mjs' } } },
  })
  const module = (await import(`${pathToFileURL(join(outDir, 'prerender.mjs')).href}?${Date.now()}`)) as { renderFirstScreen(): Promise<string> }
  return module.renderFirstScreen()
}

/**
 * CSP sources that allow exactly the inline style attributes of `html` (the drawn first screen has its
 * computed colours and gradients inline), and no other inline style.
 */
export function inlineStyleSources(html: string): string[] {
  const values = new Set<string>()
  // Quoted, or bare (an empty value, as an HTML serializer may write it): the browser checks both.
  for (const match of html.matchAll(/\sstyle(?:="([^"]*)")?(?=[\s>/])/g)) values.add(decodeEntities(match[1] ?? ''))
  if (values.size === 0) return []
  const hashes = [...values].sort().map((value) => `'sha256-${createHash('sha256').update(value, 'utf8').digest('base64')}'`)
  return ["'unsafe-hashes'", ...hashes]
}

function decodeEntities(text: string): string {
  return text.replace(/&(quot|amp|lt|gt|#39|#x27);/g, (_, name: string) => ({ quot: '"', amp: '&', lt: '<', gt: '>', '#39': "'", '#x27': "'" })[name] ?? _)
}
