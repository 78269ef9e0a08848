import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CONTENT_CODES } from '../../src/core/categories'
import { contentFile } from '../../src/core/content_codes'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const BENCH = join(ROOT, 'bench')
export const OUT = join(BENCH, 'out')
/** What the server serves: the app's bundle at the top, the bench's own pages under bench/. */
export const SITE = join(OUT, 'site')
export const BENCH_SITE = join(SITE, 'bench')
export const CONTENT_DIR = join(ROOT, 'public', 'assets', 'json')
export const SITE_CONTENT = join(SITE, 'assets', 'json')
export const RESULTS = join(BENCH, 'results.json')

/** The content files the app loads at start: one per row of the category table. */
export const CATEGORY_FILES: readonly string[] = CONTENT_CODES.map(contentFile)
/** The idioms, the file of the first study card. */
export const IDIOM_FILE = contentFile('cy')
export const CHAIN_FILE = 'cy_simple.json'
export const CONTENT_FILES: readonly string[] = [...CATEGORY_FILES, CHAIN_FILE]
