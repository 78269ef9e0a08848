import type { Page } from '@playwright/test'

/** A text of the screen whose colour does not reach the contrast it needs on what lies under it. */
export interface LowContrast {
  text: string
  element: string
  ratio: number
  colour: string
  ground: string
}

/**
 * Every visible text of the page (and every placeholder) whose contrast with the colour under it is
 * below `least`, except inside `skip` (selectors of texts whose colours are the design's own). Where a
 * picture or gradient lies under a text before any solid colour, the text is left out: its ground is not
 * one colour.
 */
export async function lowContrast(page: Page, skip: readonly string[], least = 4.5): Promise<LowContrast[]> {
  return page.evaluate(
    ({ skip, least }) => {
      type RGBA = [number, number, number, number]
      const parse = (text: string): RGBA => {
        const parts = /rgba?\(([^)]+)\)/.exec(text)?.[1].split(/[\s,/]+/).filter(Boolean).map(Number) ?? [0, 0, 0, 0]
        return [parts[0], parts[1], parts[2], parts[3] ?? 1]
      }
      const over = (top: RGBA, under: RGBA): RGBA => {
        const a = top[3] + under[3] * (1 - top[3])
        if (a === 0) return [0, 0, 0, 0]
        const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a
        return [mix(0), mix(1), mix(2), a]
      }
      const luminance = ([r, g, b]: RGBA) => {
        const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
      }
      /** The solid colour under `element`, or null when a picture or gradient comes first. */
      const ground = (element: Element | null): RGBA | null => {
        const layers: RGBA[] = []
        for (let at = element; at; at = at.parentElement) {
          const style = getComputedStyle(at)
          if (style.backgroundImage !== 'none') return null
          const colour = parse(style.backgroundColor)
          if (colour[3] > 0) layers.push(colour)
          if (colour[3] >= 1) break
        }
        return layers.reduceRight<RGBA>((under, top) => over(top, under), [255, 255, 255, 1])
      }
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || element.closest('[inert], [aria-hidden="true"]')) return false
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at)
          if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
        }
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      }
      const found: LowContrast[] = []
      const check = (element: Element, text: string, colourText: string) => {
        const under = ground(element)
        if (under === null) return
        const colour = over(parse(colourText), under)
        const [light, dark] = [luminance(colour), luminance(under)].sort((a, b) => b - a)
        const ratio = (light + 0.05) / (dark + 0.05)
        if (ratio < least) {
          const hex = (c: RGBA) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`
          found.push({ text: text.slice(0, 20), element: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`, ratio: Math.round(ratio * 100) / 100, colour: hex(colour), ground: hex(under) })
        }
      }
      for (const element of document.querySelectorAll('body *')) {
        if (skip.some((selector) => element.closest(selector))) continue
        if (!shown(element)) continue
        const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('').trim()
        if (own !== '') check(element, own, getComputedStyle(element).color)
        const placeholder = element.getAttribute('placeholder')
        if (placeholder && (element as HTMLInputElement).value === '') check(element, placeholder, getComputedStyle(element, '::placeholder').color)
      }
      return found
    },
    { skip: [...skip], least },
  )
}
