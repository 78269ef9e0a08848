// A compact PNG writer for rendered art: the renderer's own encoder compresses lightly, and the soft
// gradients of the decorations come out about a third smaller with per-row filtering and zlib level 9.
import { deflateSync, crc32 } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0)
  return Buffer.concat([head, data, crc])
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * Straight (not premultiplied) RGBA from premultiplied RGBA. At low alpha many straight values premultiply
 * to the same stored value; of those, each channel takes the one nearest its left neighbour, so faint
 * areas carry no rounding noise (which PNG would have to store) and still composite the same.
 * Fully transparent pixels become 0,0,0,0.
 */
export function unpremultiply(pixels: Uint8Array, width: number): Buffer {
  const out = Buffer.alloc(pixels.length)
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3]
    if (a === 0) continue
    const hasLeft = i % (width * 4) !== 0 && out[i - 1] !== 0
    for (let k = 0; k < 3; k++) {
      const p = pixels[i + k]
      const lo = Math.max(0, Math.ceil(((p - 0.5) * 255) / a))
      const hi = Math.min(255, Math.floor(((p + 0.5) * 255) / a))
      const exact = Math.min(255, Math.round((p * 255) / a))
      const wanted = hasLeft ? out[i - 4 + k] : exact
      out[i + k] = lo > hi ? exact : Math.min(hi, Math.max(lo, wanted))
    }
    out[i + 3] = a
  }
  return out
}

/** Encodes straight 8-bit RGBA as a PNG, choosing each row's filter by the usual smallest-sum rule. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 4
  if (rgba.length !== stride * height) throw new Error(`expected ${stride * height} bytes, got ${rgba.length}`)
  const filtered = Buffer.alloc((stride + 1) * height)
  const candidate = Buffer.alloc(stride)
  const best = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    let bestType = 0
    let bestCost = Infinity
    for (let type = 0; type < 5; type++) {
      let cost = 0
      for (let i = 0; i < stride; i++) {
        const x = rgba[row + i]
        const a = i >= 4 ? rgba[row + i - 4] : 0
        const b = y > 0 ? rgba[row - stride + i] : 0
        const c = y > 0 && i >= 4 ? rgba[row - stride + i - 4] : 0
        const predicted = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (x - predicted) & 0xff
        candidate[i] = v
        cost += v < 128 ? v : 256 - v
      }
      if (cost < bestCost) {
        bestCost = cost
        bestType = type
        candidate.copy(best)
      }
    }
    filtered[y * (stride + 1)] = bestType
    best.copy(filtered, y * (stride + 1) + 1)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // colour type RGBA
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
