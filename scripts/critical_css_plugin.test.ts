// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { moveUnreadProperties } from './critical_css_plugin'

const INLINE = ':root{--gray:#999;--blue:#19f;--primary:var(--blue);--unused:1px;--late:2px}.tab{color:var(--primary)}.bar{--local:3px}'

describe('moveUnreadProperties', () => {
  it('moves only what nothing on screen before the rest can read, to the start of the rest', () => {
    const { inline, rest } = moveUnreadProperties(INLINE, '.card{margin:var(--unused)}', ['<div style="padding:var(--late)"></div>'])
    // --primary is read by an inline rule, --blue through it, --late by the markup; --gray and --unused by nothing.
    expect(inline).toBe(':root{--blue:#19f;--primary:var(--blue);--late:2px}.tab{color:var(--primary)}.bar{--local:3px}')
    expect(rest).toBe(':root{--gray:#999;--unused:1px}.card{margin:var(--unused)}')
  })

  it.each([
    { reason: 'a script or a stylesheet loaded on demand reads it', source: INLINE, rest: '', elsewhere: ['.toast{color:var(--gray)}'] },
    { reason: 'the rest declares it again, so its place decides', source: INLINE, rest: '.dark{--gray:#111}', elsewhere: [] },
    { reason: 'the inline rules declare it again', source: `${INLINE}:root{--gray:#888}`, rest: '', elsewhere: [] },
  ])('keeps a property where $reason', ({ source, rest, elsewhere }) => {
    expect(moveUnreadProperties(source, rest, elsewhere).inline).toContain('--gray:#999')
  })

  it('drops a :root rule it empties and leaves the CSS alone when nothing moves', () => {
    expect(moveUnreadProperties(':root{--a:1px}.x{color:red}', '', [])).toEqual({ inline: '.x{color:red}', rest: ':root{--a:1px}' })
    expect(moveUnreadProperties('.x{--a:1px}', '.y{}', [])).toEqual({ inline: '.x{--a:1px}', rest: '.y{}' })
  })

  it('moves nothing into a stylesheet that starts with imports', () => {
    expect(moveUnreadProperties(':root{--a:1px}', '@import "x.css";', [])).toEqual({ inline: ':root{--a:1px}', rest: '@import "x.css";' })
  })
})
