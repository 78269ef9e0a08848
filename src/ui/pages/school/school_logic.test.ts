import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { HomeLogic } from '../home/home_logic'
import { schoolBookOf } from '../../../core/school_book'
import { SchoolLogic, termsOfFirstFrame, type ReviewLookup } from './school_logic'

const book = schoolBookOf({
  terms: [
    {
      term: '一年级上册',
      poems: [
        { title: '静夜思', author: '李白', type: 'ts', index: 0, id: 'ts:静夜思/李白' },
        { title: '春晓', author: '孟浩然', type: 'ts', index: 1, id: 'ts:春晓/孟浩然' },
        { title: '小池', author: '杨万里', type: 'gs', index: 0, id: 'gs:小池/杨万里' },
        { title: '江南', author: '汉乐府', type: null, index: null, id: null },
      ],
    },
  ],
  notes: {},
})

function setUp(reviewed: string[]) {
  const home = new HomeLogic()
  const changes = ref(0)
  const inReview = new Set(reviewed)
  const review: ReviewLookup = { has: (id) => inReview.has(id), changes }
  const opened: string[] = []
  const logic = new SchoolLogic({ open: (path) => opened.push(path) }, () => Promise.resolve(book), () => Promise.resolve(review), home)
  logic.onInit()
  // The Set is not reactive, so `add` also moves `changes`; without that the computed marks would
  // keep their old values. The id goes in first, so that a recomputation finds it.
  return { logic, home, opened, add: (id: string) => (inReview.add(id), changes.value++) }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Reads `terms` anew at each call, so one logic can be checked before and after a change.
 */
const marks = (logic: SchoolLogic) => logic.terms.value[0].rows.map(({ row, mark }) => [row.title, mark])

describe('SchoolLogic', () => {
  it('marks a poem mastered below its file\'s progress, else in the review; a file beside the catalogue only by the review', async () => {
    const { logic, home, add } = setUp(['ts:春晓/孟浩然'])
    await flush()
    // With progress 1 only index 0 counts as mastered; 春晓 at index 1 falls through to the review,
    // which has it.
    home.state.tsProgress.value = 1
    expect(marks(logic)).toEqual([
      ['静夜思', 'mastered'],
      ['春晓', 'review'],
      ['小池', null],
      ['江南', null],
    ])
    // the marks follow the review and the progress as they change
    add('gs:小池/杨万里')
    // Index 1 is now below the progress, and mastered wins although 春晓 is still in the review.
    home.state.tsProgress.value = 2
    expect(marks(logic).map(([, mark]) => mark)).toEqual(['mastered', 'mastered', 'review', null])
  })

  it('opens a row\'s read-only card; a row that no file holds opens nothing', async () => {
    const { logic, opened } = setUp([])
    await flush()
    const rows = logic.terms.value[0].rows
    logic.open(rows[2].row)
    logic.open(rows[3].row)
    // Two rows were opened but one path arrived: the row without a file never reaches the
    // navigation.
    expect(opened).toEqual(['/poemView/gs/0'])
  })

  it('says so when the file cannot be read', async () => {
    // The review promise never settles, so the failure must show without waiting for it.
    const logic = new SchoolLogic({ open: () => {} }, () => Promise.reject(new Error('404')), () => new Promise(() => {}), new HomeLogic())
    logic.onInit()
    await flush()
    expect(logic.state.failed.value).toBe(true)
    expect(logic.terms.value).toEqual([])
  })
})

describe('termsOfFirstFrame', () => {
  // Terms of 6, 7, 7 and 9 rows.
  const terms = [6, 7, 7, 9].map((count) => ({ rows: Array.from({ length: count }) }))
  // Terms are added while the rows so far are fewer than asked, or while the count is at most
  // `term` + 1. So 13 rows stop at 6 + 7 = 13 and 14 take a third term. For term 1 the count runs
  // on to 3 even though one row was asked; for term 3 the length of the list stops it at 4.
  it.each([
    ['a screen of 10 rows: the terms that hold them', 10, null, 2],
    ['13 rows end with the second term', 13, null, 2],
    ['14 rows take the third', 14, null, 3],
    ['more rows than the list holds: all', 100, null, 4],
    ['no rows asked: none', 0, null, 0],
    ['a row to put back in the first term: the screen decides', 10, 0, 2],
    ['a row to put back in the second term: down to the term after it', 1, 1, 3],
    ['a row to put back in the last term: all', 1, 3, 4],
  ])('%s', (_, rows, term, count) => {
    expect(termsOfFirstFrame(terms, rows, term)).toBe(count)
  })
})
