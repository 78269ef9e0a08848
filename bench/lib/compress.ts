import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip as gzipAsync, gzipSync } from 'node:zlib'

// The sizes a server with precompressed files would send: strongest settings, computed once per file.
export function gzipSize(data: Uint8Array): number {
  return gzip(data).length
}

export function brotliSize(data: Uint8Array): number {
  return brotli(data).length
}

export function gzip(data: Uint8Array): Buffer {
  return gzipSync(data, { level: 9 })
}

export function brotli(data: Uint8Array): Buffer {
  return brotliCompressSync(data, brotliParams(data))
}

const brotliParams = (data: Uint8Array) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
})

/** The same two encodings off the main thread (zlib's thread pool), for many files at once. */
export const brotliInPool = (data: Uint8Array): Promise<Buffer> => promisify(brotliCompress)(data, brotliParams(data))
export const gzipInPool = (data: Uint8Array): Promise<Buffer> => promisify(gzipAsync)(data, { level: 9 })
