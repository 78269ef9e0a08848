import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const BENCH = join(ROOT, 'bench')
export const OUT = join(BENCH, 'out')
/** What the server serves: the app's bundle at the top, the bench's own pages under bench/. */
export const SITE = join(OUT, 'site')
export const BENCH_SITE = join(SITE, 'bench')
export const CONTENT_DIR = join(ROOT, 'public', 'assets', 'json')
export const SITE_CONTENT = join(SITE, 'assets', 'json')
export const RESULTS = join(BENCH, 'results.json')

export const CATEGORY_FILES = ['cy.json', 'ts.json', 'sj.json', 'sc.json'] as const
export const CHAIN_FILE = 'cy_simple.json'
export const CONTENT_FILES = [...CATEGORY_FILES, CHAIN_FILE] as const
