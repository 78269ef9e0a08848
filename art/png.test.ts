import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import { encodePng, unpremultiply } from './png.ts'

// A small scene with everything the art uses: opaque fills, soft alpha gradients and full transparency.
const SCENE = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="16" viewBox="0 0 24 16">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#6F9CC8" stop-opacity="0.9"/><stop offset="1" stop-color="#B8322A" stop-opacity="0.02"/>
  </linearGradient></defs>
  <rect x="1" y="1" width="22" height="14" rx="4" fill="url(#g)"/>
  <circle cx="7" cy="8" r="3.3" fill="#1777FF"/>
</svg>`

function premultiplied(svg: string): { pixels: Buffer; width: number; height: number } {
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'off' }).render()
  return { pixels: image.pixels, width: image.width, height: image.height }
}

describe('unpremultiply', () => {
  it('gives straight colours that premultiply back to exactly the rendered values', () => {
    const { pixels, width } = premultiplied(SCENE)
    const straight = unpremultiply(pixels, width)
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3]
      expect(straight[i + 3]).toBe(a)
      for (let k = 0; k < 3; k++) expect(Math.round((straight[i + k] * a) / 255)).toBe(pixels[i + k])
    }
  })

  it.each([
    ['transparent', [0, 0, 0, 0], [0, 0, 0, 0]],
    ['opaque', [23, 119, 255, 255], [23, 119, 255, 255]],
    ['half', [64, 32, 0, 128], [128, 64, 0, 128]],
  ])('maps a lone %s pixel to its straight colour', (_name, input, expected) => {
    const out = unpremultiply(Uint8Array.from(input), 1)
    expect([...out]).toEqual(expected)
  })
})

describe('encodePng', () => {
  it('writes a PNG that decodes to the rendered picture', () => {
    const { pixels, width, height } = premultiplied(SCENE)
    const png = encodePng(unpremultiply(pixels, width), width, height)
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.readUInt32BE(16)).toBe(width)
    expect(png.readUInt32BE(20)).toBe(height)

    // Decode it again through the renderer, drawn 1:1 onto a canvas of the same size.
    const back = premultiplied(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`)
    let worst = 0
    for (let i = 0; i < pixels.length; i++) worst = Math.max(worst, Math.abs(back.pixels[i] - pixels[i]))
    expect(worst).toBeLessThanOrEqual(1)
  })

  it('rejects a pixel buffer that does not match the size', () => {
    expect(() => encodePng(new Uint8Array(12), 2, 2)).toThrow(/expected 16 bytes/)
  })
})
