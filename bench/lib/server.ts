import { readdir, readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotli, brotliInPool, gzip, gzipInPool } from './compress'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

// Source maps are left out: no page asks for them.
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt'])

export interface StaticServer {
  readonly origin: string
  close(): Promise<void>
}

export interface ServerOptions {
  /**
   * false: bytes as they are on disk, as a WebView reading packaged files gets them.
   * true: brotli or gzip as the request accepts, precompressed once, as a web server would send them.
   */
  compress: boolean
}

/** Serves `root` on 127.0.0.1 at a free port; paths outside `root` are refused. */
export async function startStaticServer(root: string, options: ServerOptions): Promise<StaticServer> {
  const base = resolve(root)
  const encoded = new Map<string, Buffer>()
  // Compressed once before the first request, as a server with precompressed files: the strongest
  // settings take seconds on large files, and that must not show as server time in any measurement.
  if (options.compress) {
    const files = (await filesUnder(base)).filter((file) => compressible.has(extname(file)))
    await Promise.all(
      files.map(async (file) => {
        const body = await readFile(file)
        const [br, gz] = await Promise.all([brotliInPool(body), gzipInPool(body)])
        encoded.set(`br:${file}`, br)
        encoded.set(`gzip:${file}`, gz)
      }),
    )
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname)
    } catch {
      response.writeHead(400).end()
      return
    }
    let file = normalize(join(base, pathname))
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end()
      return
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    let body: Buffer
    try {
      body = await readFile(file)
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    const ext = extname(file)
    const headers: Record<string, string> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      // Lets the page read exact transfer sizes from resource timing.
      'Timing-Allow-Origin': '*',
    }
    if (options.compress && compressible.has(ext)) {
      const accepted = String(request.headers['accept-encoding'] ?? '')
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null
      if (encoding) {
        const key = `${encoding}:${file}`
        let packed = encoded.get(key)
        if (!packed) {
          packed = encoding === 'br' ? brotli(body) : gzip(body)
          encoded.set(key, packed)
        }
        body = packed
        headers['Content-Encoding'] = encoding
        headers.Vary = 'Accept-Encoding'
      }
    }
    headers['Content-Length'] = String(body.length)
    response.writeHead(200, headers)
    response.end(request.method === 'HEAD' ? undefined : body)
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500)
      response.end(String(error))
    })
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => done())
  })
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await filesUnder(path)))
    else if (entry.isFile()) found.push(path)
  }
  return found
}
