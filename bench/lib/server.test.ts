// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStaticServer, type StaticServer } from './server'

let root: string
let plain: StaticServer
let packed: StaticServer
const script = 'console.log("hello");'.repeat(50)

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A raw request: the path goes out exactly as written, dots included. */
function get(origin: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    request(`${origin}${path}`, { method, headers }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', fail)
      .end()
  })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'bench-server-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>hi</p>')
  writeFileSync(join(root, 'assets', 'a.js'), script)
  writeFileSync(join(root, 'secret.txt'), 'outside')
  mkdirSync(join(root, 'site'))
  writeFileSync(join(root, 'site', 'index.html'), 'inside')
  plain = await startStaticServer(join(root, 'site'), { compress: false })
  packed = await startStaticServer(root, { compress: true })
})

afterAll(async () => {
  await plain.close()
  await packed.close()
  rmSync(root, { recursive: true, force: true })
})

describe('static server', () => {
  it('serves a folder index and the files as they are on disk when not compressing', async () => {
    const answer = await get(plain.origin, '/', { 'Accept-Encoding': 'gzip, br' })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body.toString()).toBe('inside')
  })

  // Dot segments are resolved by the URL parser and stay inside; an encoded slash is decoded later
  // and must be refused.
  it.each([
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%2fsecret.txt', 403],
    ['/%2e%2e%2fsecret.txt', 403],
  ])('never serves %s from outside its folder', async (path, status) => {
    const answer = await get(plain.origin, path)
    expect(answer.status).toBe(status)
    expect(answer.body.toString()).not.toContain('outside')
  })

  it('answers 404 for a missing file', async () => {
    expect((await get(plain.origin, '/missing.js')).status).toBe(404)
  })

  it.each([
    ['gzip', (data: Buffer) => gunzipSync(data)],
    ['br', (data: Buffer) => brotliDecompressSync(data)],
  ] as const)('sends %s when asked and compressing, with the exact length', async (encoding, decode) => {
    const answer = await get(packed.origin, '/assets/a.js', { 'Accept-Encoding': encoding })
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(answer.body.length).toBeLessThan(script.length)
    expect(decode(answer.body).toString()).toBe(script)
  })

  it('sends the bytes as they are to a client that accepts no encoding', async () => {
    const answer = await get(packed.origin, '/assets/a.js')
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.body.toString()).toBe(script)
  })

  it('answers only GET and HEAD', async () => {
    expect((await get(plain.origin, '/', {}, 'POST')).status).toBe(405)
    const head = await get(plain.origin, '/', {}, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
  })
})
