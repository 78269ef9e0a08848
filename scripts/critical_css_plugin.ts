import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import Beasties from 'beasties'
import postcss, { type Declaration } from 'postcss'
import type { PluginOption } from 'vite'

/** Marks the stylesheet link that the app enables once its first screen is painted (src/core/deferred_styles.ts). */
export const DEFERRED_ATTRIBUTE = 'data-deferred-style'

/**
 * The first screen's own rules inlined into the built index.html, the rest of the entry's stylesheet
 * left in its file, which the page does not load (the link is `disabled`) until its script enables it
 * after the first paint: on a slow link the first paint waits for no stylesheet. Rules are chosen by
 * the drawn first screen's markup (Beasties matches each selector against it).
 */
export function criticalCssPlugin(): PluginOption {
  return {
    name: 'critical-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle
        if (!bundle || !html.includes('id="app"><')) return html
        const assetOf = (href: string) => {
          const name = posix.normalize(href.replace(/^\.\//, '').split('?')[0])
          const asset = bundle[name]
          return asset && asset.type === 'asset' ? asset : null
        }
        const beasties = new Beasties({
          path: '/',
          publicPath: '',
          // Leaves the link where it is (the value its code checks for, missing from its types).
          preload: false as never,
          pruneSource: true,
          compress: true,
          logLevel: 'warn',
          reduceInlineStyles: false,
          // States a tap reaches before the rest can have arrived: a card screen over the home route,
          // a screen's frame drawn while its code is on its way (framed_route.vue), and the card face
          // laid out in idle time.
          allowRules: ['.app-route--covered', /^\.framed-route/, /^\.frame-placeholder/, /^\.font-warmup/],
        })
        // Read from and write to the bundle being built, not the disk.
        beasties.readFile = async (filename: string) => {
          const asset = assetOf(posix.relative('/', filename))
          if (!asset) throw new Error(`no ${filename} in the bundle`)
          return String(asset.source)
        }
        ;(beasties as unknown as { writeFile(filename: string, data: string): Promise<void> }).writeFile = async (filename, data) => {
          const asset = assetOf(posix.relative('/', filename))
          if (asset) asset.source = String(data)
        }
        let processed = await beasties.process(html)
        // Custom properties that nothing can read before the rest of the stylesheet is in go there too.
        const rest = deferredSheet(processed, assetOf)
        if (rest) {
          const inline = /<style>([\s\S]*?)<\/style>/.exec(processed)
          if (inline) {
            const others = Object.values(bundle)
              .filter((file) => file !== rest && (file.type === 'chunk' || file.fileName.endsWith('.css')))
              .map((file) => (file.type === 'chunk' ? file.code : String(file.source)))
            const moved = moveUnreadProperties(inline[1], String(rest.source), [processed.replace(inline[0], ''), ...others])
            processed = processed.replace(inline[0], () => `<style>${moved.inline}</style>`)
            rest.source = moved.rest
          }
        }
        // The rest of the stylesheet: not loaded by the parser, enabled by the app after its first paint.
        return processed.replace(/<link rel="stylesheet"([^>]*?)>/g, (tag, rest: string) =>
          rest.includes(DEFERRED_ATTRIBUTE) ? tag : `<link rel="stylesheet"${rest} disabled ${DEFERRED_ATTRIBUTE}>`,
        )
      },
    },
  }
}

/** CSP sources for the inline <style> elements of `html`, by their hashes. */
export function inlineStyleElementSources(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`)
}

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }

/** The stylesheet the page links, whose first-screen rules Beasties has taken out (one per page). */
function deferredSheet(html: string, assetOf: (href: string) => Asset | null): Asset | null {
  const links = [...html.matchAll(/<link rel="stylesheet"[^>]*?href="([^"]+)"/g)]
  return links.length === 1 ? assetOf(links[0][1]) : null
}

const references = (text: string) => new Set([...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((match) => match[1]))

/**
 * Moves custom properties of the inline `:root` rules into the rest of the stylesheet when nothing that
 * can be on screen before that rest is enabled reads them: no inline rule, nothing in `elsewhere` (the
 * page's markup, the scripts, the stylesheets loaded on demand), no property that stays. Only a property
 * declared nowhere else moves, so that its place in the cascade cannot matter.
 */
export function moveUnreadProperties(inline: string, rest: string, elsewhere: readonly string[]): { inline: string; rest: string } {
  const inlineRoot = postcss.parse(inline)
  const candidates: Declaration[] = []
  const read = new Set<string>()
  const declared = new Map<string, number>()
  const count = (decl: Declaration) => {
    declared.set(decl.prop, (declared.get(decl.prop) ?? 0) + 1)
  }
  inlineRoot.walkDecls((decl) => {
    count(decl)
    const rule = decl.parent
    const movable = decl.prop.startsWith('--') && rule?.type === 'rule' && rule.parent === inlineRoot && (rule as postcss.Rule).selector === ':root'
    if (movable && decl.value.trim() !== '') candidates.push(decl)
    else for (const name of references(decl.value)) read.add(name)
  })
  postcss.parse(rest).walkDecls(count)
  for (const text of elsewhere) for (const name of references(text)) read.add(name)
  // What a property that stays reads stays too.
  for (let grown = true; grown; ) {
    grown = false
    for (const decl of candidates) {
      if (!read.has(decl.prop)) continue
      for (const name of references(decl.value)) {
        if (read.has(name)) continue
        read.add(name)
        grown = true
      }
    }
  }
  const moving = candidates.filter((decl) => !read.has(decl.prop) && declared.get(decl.prop) === 1)
  // A rule put before an @import would end the imports.
  if (moving.length === 0 || /@import|@charset/i.test(rest)) return { inline, rest }
  const moved = moving.map((decl) => `${decl.prop}:${decl.value}${decl.important ? '!important' : ''}`).join(';')
  for (const decl of moving) {
    const rule = decl.parent
    decl.remove()
    if (rule && rule.nodes?.length === 0) rule.remove()
  }
  return { inline: inlineRoot.toString(), rest: `:root{${moved}}${rest}` }
}
