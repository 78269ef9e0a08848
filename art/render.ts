// Renders the SVG sources in this folder to the PNGs the app ships (public/assets/images/).
// Run by hand after editing a source: `npx tsx art/render.ts`. CI never renders; the PNGs are committed.
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { CATEGORIES, categoryArt } from '../src/core/categories.ts'
import { encodePng, unpremultiply } from './png.ts'

// Screens are laid out in design units; 3× keeps the art sharp on high-density phones.
const SCALE = 3

// Only the lettering needs a font. Noto Serif CJK (SIL Open Font License 1.1), as Debian's fonts-noto-cjk
// installs it; QD_ART_FONT points elsewhere if it lives in another place.
const FONT_FILE = process.env.QD_ART_FONT ?? '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc'
const FONT_FAMILY = 'Noto Serif CJK SC'

// Every image and the size, in design units, at which the screens show it. A source whose own size
// disagrees is an error, so a slip in an SVG cannot silently change what the layout gets.
export const IMAGES: ReadonlyArray<readonly [name: string, width: number, height: number]> = [
  ['app_icon', 64, 64],
  ['icon_leading', 18, 18],
  ['icon_chevron_right', 16, 16],
  ['page_bg_1', 150, 194],
  ['page_bg_2', 80, 80],
  ['page_bg_3', 160, 160],
  ['page_bg_4', 120, 120],
  ['wd_word_bg', 54, 54],
  ['icon_tab_wd', 24, 24],
  ['icon_tab_wd_selected', 24, 24],
  ['icon_tab_wg', 24, 24],
  ['icon_tab_wg_selected', 24, 24],
  ['icon_tab_jl', 24, 24],
  ['icon_tab_jl_selected', 24, 24],
  ['icon_tab_mine', 24, 24],
  ['icon_tab_mine_selected', 24, 24],
  ...CATEGORIES.flatMap(({ code }) => [
    [categoryArt(code).icon, 72, 72] as const,
    [categoryArt(code).title, 132, 56] as const,
  ]),
  ['mine_icon_feedback', 24, 24],
  ['mine_icon_privacy', 24, 24],
  ['mine_icon_book', 24, 24],
  ['mine_icon_settings', 24, 24],
  ['mine_icon_text_size', 24, 24],
  ['mine_icon_favourite', 24, 24],
  ['mine_icon_backup', 24, 24],
  ['mine_icon_goal', 24, 24],
]

const artDir = dirname(fileURLToPath(import.meta.url))
const outDir = join(artDir, '..', 'public', 'assets', 'images')

function declaredSize(svg: string): [number, number] {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const attr = (name: string): number => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(root)?.[1])
  return [attr('width'), attr('height')]
}

function render(name: string, width: number, height: number): number {
  const svg = readFileSync(join(artDir, `${name}.svg`), 'utf8')
  const [w, h] = declaredSize(svg)
  if (w !== width || h !== height) {
    throw new Error(`${name}.svg is ${w}×${h}, the screens show it at ${width}×${height}`)
  }
  const needsFont = /<text\b/.test(svg)
  if (needsFont && !existsSync(FONT_FILE)) {
    throw new Error(`${name}.svg needs ${FONT_FILE} (Debian package fonts-noto-cjk, or set QD_ART_FONT)`)
  }
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: SCALE },
    // No system fonts: the output must not depend on what the machine happens to have installed.
    font: needsFont
      ? { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: FONT_FAMILY }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 2,
    // Without text resvg still warns that it has no default font; that warning means nothing here.
    logLevel: needsFont ? 'warn' : 'error',
  })
  const image = resvg.render()
  if (image.width !== width * SCALE || image.height !== height * SCALE) {
    throw new Error(`${name}: rendered ${image.width}×${image.height}`)
  }
  // resvg hands out premultiplied pixels; PNG stores straight alpha.
  const png = encodePng(unpremultiply(image.pixels, image.width), image.width, image.height)
  writeFileSync(join(outDir, `${name}.png`), png)
  return png.length
}

mkdirSync(outDir, { recursive: true })
for (const [name, width, height] of IMAGES) {
  const bytes = render(name, width, height)
  console.log(`${name}.png  ${width * SCALE}×${height * SCALE}  ${bytes} B`)
}
