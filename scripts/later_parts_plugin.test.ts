// @vitest-environment node
import { readFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { firstScreenBundle } from '../bench/lib/bytes'
import { LATER_PART, LATER_PARTS, splitModule } from './later_parts_plugin'

type RolldownOutput = Rolldown.RolldownOutput
type OutputChunk = Rolldown.OutputChunk

const ID = '/app/node_modules/lib/dist/lib.js'
const PRODUCTION = new Map<string, string | boolean>([['process.env.NODE_ENV', 'production'], ['__FEATURE__', false]])

// A small library file: the popup and its helpers, the renderer and what both use.
const LIBRARY = `
import { warn as warn$1, shared } from './shared.js';
const cache = new Map();
function helper(x) { return cache.get(x) ?? shared(x); }
function popupOnly(x) { return helper(x) + 1; }
function devCheck(x) { return x; }
const Popup = { name: 'Popup', render: () => popupOnly(2) };
function render(vnode) {
  if (!!(process.env.NODE_ENV !== "production")) devCheck(vnode);
  __FEATURE__ && popupOnly(vnode);
  return helper(vnode);
}
function hideOnly() { warn$1('hide'); }
const Hide = { mounted: hideOnly };
export { Popup, Hide, render };
`

describe('splitModule', () => {
  it('moves the named parts and what only they use, and leaves what the rest uses where it can run', () => {
    const split = splitModule(LIBRARY, ID, ['Popup', 'Hide'], PRODUCTION)
    expect(split.moved.sort()).toEqual(['Hide', 'Popup', 'hideOnly', 'popupOnly'])
    // The later part takes the first's own helper by a name of its own, and the first's imports as they were.
    expect(split.later).toContain(`import { __later$helper as helper } from ${JSON.stringify(ID)};`)
    expect(split.later).toContain(`import { warn as warn$1 } from "./shared.js";`)
    expect(split.later).not.toContain('function helper')
    expect(split.later).toContain('function popupOnly(x)')
    expect(split.later).toContain('export { ')
    // The first keeps the renderer and its helpers, imports back what it names (its export list, a dead
    // branch) and no longer holds the moved code.
    expect(split.first).toContain('function helper(x)')
    expect(split.first).toContain('function devCheck(x)')
    expect(split.first).not.toContain('function popupOnly')
    expect(split.first).not.toContain('function hideOnly')
    expect(split.first).toMatch(new RegExp(`^import \\{ [^}]*\\bpopupOnly\\b[^}]*\\} from ${JSON.stringify(LATER_PART + ID).replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')};`))
    expect(split.first).toContain('export { Popup, Hide, render };')
    expect(split.first).toContain('export { helper as __later$helper };')
  })

  it('keeps a part the rest uses where it can run in this build', () => {
    // Outside production the renderer's check runs, and with the feature on it shows the popup.
    const development = new Map<string, string | boolean>([['process.env.NODE_ENV', 'development'], ['__FEATURE__', true]])
    const split = splitModule(LIBRARY, ID, ['Popup', 'Hide'], development)
    expect(split.moved.sort()).toEqual(['Hide', 'Popup', 'hideOnly'])
    expect(split.first).toContain('function popupOnly(x)')
    // A constant it does not know counts as true and false both.
    expect(splitModule(LIBRARY, ID, ['Popup'], new Map()).moved).toEqual(['Popup'])
  })

  it('keeps an export it is not asked to move, with all it needs', () => {
    const code = `function inner() {}\nfunction wanted() { inner(); }\nfunction other() { inner(); }\nexport { wanted, other };\n`
    const split = splitModule(code, ID, ['wanted'], PRODUCTION)
    expect(split.moved).toEqual(['wanted'])
    expect(split.first).toContain('function inner() {}')
    expect(split.first).toContain('function other()')
  })

  it('keeps a binding and the code that assigns it on one side', () => {
    const code = `let active = null;\nfunction Popup() { active = 1; }\nfunction render() { return active; }\nexport { Popup, render };\n`
    const split = splitModule(code, ID, ['Popup'], PRODUCTION)
    expect(split).toEqual({ first: code, later: '', moved: [] })
  })

  it('fails when the file no longer declares a part it is asked to move', () => {
    expect(() => splitModule(LIBRARY, ID, ['Teleport'], PRODUCTION)).toThrow('no longer declares Teleport')
  })

  it.each([
    '@vue/runtime-core/dist/runtime-core.esm-bundler.js',
    '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    '@vant/use/dist/index.esm.mjs',
  ])('moves every part named of %s in the production build', (path) => {
    const file = fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url))
    const parts = LATER_PARTS.filter((part) => part.file.test(file))
    expect(parts).toHaveLength(1)
    const constants = new Map<string, string | boolean>([
      ['process.env.NODE_ENV', 'production'],
      ['__VUE_OPTIONS_API__', false],
      ['__VUE_PROD_DEVTOOLS__', false],
      ['__VUE_PROD_HYDRATION_MISMATCH_DETAILS__', false],
    ])
    const split = splitModule(readFileSync(file, 'utf8'), file, parts[0].exports, constants)
    expect(parts[0].exports.filter((name) => !split.moved.includes(name))).toEqual([])
  })
})

// The app's own build, as `npm run build` makes it (with a manifest to count the first screen by).
describe('the first screen of the build', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  let outDir = ''
  let output: RolldownOutput
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'qd-first-screen-'))
    // The test runner's NODE_ENV would make it a development build.
    const runnersMode = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    try {
      const built = await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        mode: 'production',
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true, manifest: true, copyPublicDir: false },
      })
      output = (Array.isArray(built) ? built[0] : built) as RolldownOutput
    } finally {
      process.env.NODE_ENV = runnersMode
    }
  }, 120_000)
  afterAll(() => rm(outDir, { recursive: true, force: true }))

  it('stays within its budget: 49 KiB gzip of JS and CSS before the first paint', () => {
    const bundle = firstScreenBundle(outDir, 'index.html', 'index.html')
    expect(bundle.gzip).toBeLessThanOrEqual(49 * 1024)
  })

  it('leaves the later parts of Vue and Vant to the screens that load them', () => {
    const chunks = output.output.filter((file): file is OutputChunk => file.type === 'chunk')
    const entry = chunks.find((chunk) => chunk.isEntry)!
    // The entry and every chunk it imports statically: what loads with the first screen.
    const first = new Set<OutputChunk>()
    const visit = (chunk: OutputChunk) => {
      if (first.has(chunk)) return
      first.add(chunk)
      for (const name of chunk.imports) visit(chunks.find((other) => other.fileName === name)!)
    }
    visit(entry)
    const later = chunks.filter((chunk) => chunk.moduleIds.some((id) => id.startsWith(LATER_PART)))
    const laterIds = later.flatMap((chunk) => chunk.moduleIds.filter((id) => id.startsWith(LATER_PART)))
    // One later part of each file the build cuts.
    expect(LATER_PARTS.map((part) => laterIds.filter((id) => part.file.test(id.slice(LATER_PART.length))).length)).toEqual(LATER_PARTS.map(() => 1))
    expect(later.filter((chunk) => first.has(chunk)).map((chunk) => chunk.fileName)).toEqual([])
    // The toast's popup still has them.
    const toast = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('src/core/toast_parts.ts'))!
    const toastLoads = new Set(toast.imports)
    expect(later.some((chunk) => toastLoads.has(chunk.fileName) || chunk === toast)).toBe(true)
  })
})
