/*
 * Feeds schoolBookOf decoded data that is partly malformed and checks what survives. Bad parts are
 * dropped at the smallest level that still makes sense: a term, a row's reference or a single
 * note, while the rest of the book stays usable.
 */
import { describe, expect, it } from 'vitest'
import { schoolBookOf } from './school_book'

const file = {
  terms: [
    {
      term: '一年级上册',
      poems: [
        { title: '咏鹅', author: '骆宾王', type: 'ts', index: 2, id: 'ts:咏鹅/骆宾王' },
        { title: '江南', author: '汉乐府', type: null, index: null, id: null },
        // each of these is kept as a row without a card
        { title: '成语', author: '某', type: 'cy', index: 0, id: 'cy:一心一意' },
        { title: '负数', author: '某', type: 'ts', index: -1, id: 'ts:负数/某' },
        { title: '他处', author: '某', type: 'ts', index: 3, id: 'sc:他处/某' },
      ],
    },
    { term: '坏的一册', poems: 'none' },
  ],
  notes: {
    'ts:咏鹅/骆宾王': { translation: '鹅啊鹅。', notes: [{ word: '曲项', reading: 'qū xiàng', meaning: '弯着脖子' }, { word: 7 }] },
    'ts:空/某': { translation: '', notes: [] },
  },
}

describe('schoolBookOf', () => {
  const book = schoolBookOf(file)

  it('keeps the terms in order, and a row whose reference is no poem of the files as a row without a card', () => {
    expect(book.terms.map((t) => t.term)).toEqual(['一年级上册'])
    // The four nulls have different causes: no type, an idiom code, a negative index, and an id
    // whose prefix is not the row's own code.
    expect(book.terms[0].poems.map((p) => [p.title, p.at?.id ?? null])).toEqual([
      ['咏鹅', 'ts:咏鹅/骆宾王'],
      ['江南', null],
      ['成语', null],
      ['负数', null],
      ['他处', null],
    ])
  })

  it('gives a poem its notes by item id, without a malformed note; a poem with nothing has none', () => {
    expect(book.notesOf('ts:咏鹅/骆宾王')).toEqual({ translation: '鹅啊鹅。', notes: [{ word: '曲项', reading: 'qū xiàng', meaning: '弯着脖子' }] })
    // An entry with neither translation nor notes is not stored, so it reads the same as an
    // unknown id.
    expect(book.notesOf('ts:空/某')).toBeNull()
    expect(book.notesOf('ts:静夜思/李白')).toBeNull()
  })

  // The first three are not plain objects and count as an empty one; the last is an object whose
  // terms is no array.
  it.each([null, [], 'text', { terms: 5 }])('reads %j as an empty book', (decoded) => {
    expect(schoolBookOf(decoded).terms).toEqual([])
  })
})
