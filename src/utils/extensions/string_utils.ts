/** A colour: 32 bits, alpha in the top byte. */
export type Color = number

export const StringUtils = {
  /** "#RRGGBB" to the opaque colour 0xFFRRGGBB; the first character and anything past the seventh are ignored. */
  toColor(value: string): Color {
    return (0xff000000 + parseInt(value.substring(1, 7), 16)) >>> 0
  },
}

/** A colour as CSS text, alpha included. */
export function cssColor(color: Color): string {
  const alpha = (color >>> 24) & 0xff
  const red = (color >>> 16) & 0xff
  const green = (color >>> 8) & 0xff
  const blue = color & 0xff
  if (alpha === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`
}

/** A colour string straight to CSS, for the many places that only show it. */
export function hexColor(value: string): string {
  return cssColor(StringUtils.toColor(value))
}
