import { describe, expect, it } from 'vitest'
import { cssColor, StringUtils } from './string_utils'

describe('StringUtils.toColor', () => {
  it.each([
    ['#3D3D3D', 0xff3d3d3d],
    ['#3d3d3d', 0xff3d3d3d],
    ['#1777FF', 0xff1777ff],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    // Past the seventh character nothing counts, not even an alpha byte: the colour stays opaque.
    ['#A4D8FF80', 0xffa4d8ff],
    // The first character is skipped whatever it is.
    ['x549FEE', 0xff549fee],
  ])('%s gives %s', (text, color) => {
    expect(StringUtils.toColor(text)).toBe(color)
  })
})

describe('cssColor', () => {
  it.each([
    [0xff1777ff, '#1777FF'],
    [0x993d3d3d, 'rgba(61, 61, 61, 0.6)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (color, text) => {
    expect(cssColor(color)).toBe(text)
  })
})
