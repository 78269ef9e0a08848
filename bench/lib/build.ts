import { existsSync } from 'node:fs'
import { cp, mkdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { build } from 'vite'
import { BENCH, BENCH_SITE, CONTENT_DIR, CONTENT_FILES, ROOT, SITE, SITE_CONTENT } from './paths'
import { writeSyntheticContent } from './synthetic'

export type ContentSource = 'real' | 'synthetic'

/**
 * The app's production bundle into bench/out/site (the same config as `npm run build`, plus a manifest
 * to count the first screen by), then the reference and bench pages with the same config under
 * bench/out/site/bench. dist/ is left alone: the browser tests use it.
 */
export async function buildAll(): Promise<{ content: ContentSource }> {
  // The two builds write to separate folders, emptied here once: they run side by side.
  await rm(SITE, { recursive: true, force: true })
  await Promise.all([
    build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: SITE, emptyOutDir: false, manifest: true },
    }),
    build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: BENCH,
      publicDir: false,
      logLevel: 'warn',
      build: {
        outDir: BENCH_SITE,
        emptyOutDir: false,
        manifest: true,
        rollupOptions: {
          input: {
            hello: join(BENCH, 'reference', 'hello.html'),
            static: join(BENCH, 'reference', 'static.html'),
            content: join(BENCH, 'reference', 'content.html'),
            chainPlain: join(BENCH, 'reference', 'chain_plain.html'),
            chainMarkup: join(BENCH, 'reference', 'chain_markup.html'),
            screens: join(BENCH, 'reference', 'screens.html'),
            chain: join(BENCH, 'pages', 'chain.html'),
            search: join(BENCH, 'pages', 'search.html'),
            review: join(BENCH, 'pages', 'review.html'),
          },
        },
      },
    }),
  ])
  return { content: await ensureContent() }
}

/** The real content files when the content build has made them, else stand-ins of a similar size. */
async function ensureContent(): Promise<ContentSource> {
  if (CONTENT_FILES.every((name) => existsSync(join(CONTENT_DIR, name)))) {
    // Vite copied public/ already; copy again in case the content build ran after the bundle was made.
    await mkdir(SITE_CONTENT, { recursive: true })
    for (const name of CONTENT_FILES) await cp(join(CONTENT_DIR, name), join(SITE_CONTENT, name))
    return 'real'
  }
  await writeSyntheticContent(SITE_CONTENT)
  return 'synthetic'
}
