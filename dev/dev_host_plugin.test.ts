// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHIM_TAG, devHostPlugin, injectShim, redirectTarget } from './dev_host_plugin'

const APP_HTML = `<!doctype html>
<html>
  <head><title>app</title></head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>`

describe('injectShim', () => {
  it('puts the shim right before the app module script', () => {
    const html = injectShim(APP_HTML)
    expect(html.indexOf(SHIM_TAG)).toBeGreaterThan(html.indexOf('<div id="app">'))
    expect(html.indexOf(SHIM_TAG)).toBeLessThan(html.indexOf('/src/main.ts'))
  })

  it.each([
    ["<script type='module' src='/a.ts'></script>", '/a.ts'],
    ['<SCRIPT crossorigin TYPE=module src="/a.ts"></SCRIPT>', '/a.ts'],
  ])('finds the module script in %s', (script, src) => {
    const html = injectShim(`<html><head>${script}</head></html>`)
    expect(html.indexOf(SHIM_TAG)).toBeLessThan(html.indexOf(src))
  })

  it('goes before a module script, not before a classic one that precedes it', () => {
    const html = injectShim('<head><script src="/classic.js"></script><script type="module" src="/m.ts"></script></head>')
    expect(html.indexOf('/classic.js')).toBeLessThan(html.indexOf(SHIM_TAG))
    expect(html.indexOf(SHIM_TAG)).toBeLessThan(html.indexOf('/m.ts'))
  })

  it('falls back to the end of head without a module script, and injects only once', () => {
    const html = injectShim('<html><head><title>x</title></head><body></body></html>')
    expect(html).toMatch(new RegExp(`${SHIM_TAG.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\s*</head>`))
    expect(injectShim(html)).toBe(html)
  })
})

describe('redirectTarget', () => {
  it.each([
    ['/', '/dev/'],
    ['/dev', '/dev/'],
    ['/?embedded', null],
    ['/index.html', null],
    ['/index.html?embedded', null],
    ['/dev/', null],
    ['/src/main.ts', null],
    [undefined, null],
  ])('sends %s to %s', (url, target) => {
    expect(redirectTarget(url)).toBe(target)
  })
})

describe('devHostPlugin on a dev server', () => {
  let root: string
  let server: ViteDevServer
  let base: string
  const printed: string[] = []

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'devhost-'))
    writeFileSync(path.join(root, 'index.html'), APP_HTML)
    mkdirSync(path.join(root, 'dev'))
    writeFileSync(path.join(root, 'dev', 'index.html'), '<html><head></head><body><script type="module" src="./host_page.ts"></script></body></html>')
    // The scripts the pages name, so the server finds what it pre-transforms.
    mkdirSync(path.join(root, 'src'))
    for (const file of ['src/main.ts', 'dev/host_shim.ts', 'dev/host_page.ts']) writeFileSync(path.join(root, file), 'export {}\n')
    const logger = createLogger('info')
    logger.info = (message) => void printed.push(message)
    server = await createServer({
      root,
      configFile: false,
      customLogger: logger,
      plugins: [devHostPlugin()],
      server: { port: 0, host: '127.0.0.1', ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    })
    await server.listen()
    server.printUrls()
    base = server.resolvedUrls?.local[0] ?? ''
  })

  afterAll(async () => {
    await server?.close()
    rmSync(root, { recursive: true, force: true })
  })

  it('prints the address of the simulated host', () => {
    const line = printed.find((message) => message.includes('Simulated host'))
    expect(line).toContain(new URL('/dev/', base).href)
  })

  it('redirects the bare root to the host page', async () => {
    const response = await fetch(base, { redirect: 'manual' })
    expect(response.status).toBe(302)
    expect(response.headers.get('location')).toBe('/dev/')
  })

  it('serves the app with the shim at /index.html', async () => {
    const html = await (await fetch(new URL('/index.html?embedded', base))).text()
    expect(html.indexOf('/dev/host_shim.ts')).toBeGreaterThan(-1)
    expect(html.indexOf('/dev/host_shim.ts')).toBeLessThan(html.indexOf('/src/main.ts'))
  })

  it('leaves the host page itself without the shim', async () => {
    const html = await (await fetch(new URL('/dev/', base))).text()
    expect(html).toContain('host_page.ts')
    expect(html).not.toContain('host_shim.ts')
  })
})
