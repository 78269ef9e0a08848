import type { Page } from '@playwright/test'
import { CONTENT_CODES, type ContentCode } from '../../src/core/categories'
import { contentFile } from '../../src/core/content_codes'

/** Small content files for the study and review screens, served in place of the real ones. */
export type Content = Partial<Record<ContentCode, unknown[]>>

export function idiom(word: string, fields: Partial<Record<'pinyin' | 'explanation' | 'derivation' | 'example', string>> = {}) {
  return {
    derivation: `《${word}考》`,
    example: `他说话做事总是${word}。`,
    explanation: `${word}的释义。`,
    pinyin: 'yī èr sān sì',
    word,
    abbreviation: 'yess',
    ...fields,
  }
}

export function poem(title: string, lines: string[] = [`${title}的第一句，`, `${title}的第二句。`]) {
  return {
    id: title,
    title,
    authorName: `${title}的作者`,
    authorId: '1',
    dynasty: '唐',
    content: lines,
    pinyin: lines.map(() => 'pīn yīn'),
  }
}

/** Ten poems titled 诗一 … 诗十: item i is titled by its position, so a card tells its index. */
export const TEN_POEMS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'].map((n) => poem(`诗${n}`))

/** Serves the given lists and an empty list for the other categories and the chain dictionary. */
export async function serveContent(page: Page, content: Content): Promise<void> {
  for (const code of CONTENT_CODES) {
    await page.route(`**/assets/json/${contentFile(code)}`, (route) => route.fulfill({ json: content[code] ?? [] }))
  }
  await page.route('**/assets/json/cy_simple.json', (route) => route.fulfill({ json: [] }))
}

/** Makes Math.random always answer `fraction` from the page's start: 0.999 always picks the last mastered item. */
export async function fixRandom(page: Page, fraction: number): Promise<void> {
  await page.addInitScript((value: number) => {
    Math.random = () => value
  }, fraction)
}

/**
 * Makes Math.random of the loaded page answer the given fractions in a cycle, so that review picks are
 * known in advance: with p mastered items a fraction f picks the item floor(f × p). Installed after the
 * start, so that what the start draws does not shift the cycle.
 */
export async function scriptRandom(page: Page, fractions: number[]): Promise<void> {
  await page.evaluate((values: number[]) => {
    let next = 0
    Math.random = () => values[next++ % values.length]
  }, fractions)
}

/** A finger drag from one point to another, as the touch screen sends it. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const steps = 12
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}
