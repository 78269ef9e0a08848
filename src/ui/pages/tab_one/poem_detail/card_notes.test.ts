import { nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { schoolBookOf } from '../../../../core/school_book'
import { CardNotes } from './card_notes'

const book = schoolBookOf({
  terms: [],
  notes: { 'ts:清明/杜牧': { translation: '清明这天……', notes: [{ word: '断魂', reading: 'duàn hún', meaning: '伤心' }] } },
})
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('CardNotes', () => {
  it('finds the shown poem\'s notes, closed; a poem without them has none, and each new poem starts closed', async () => {
    const id = ref<string | null>('ts:清明/杜牧')
    const notes = new CardNotes(() => id.value, () => Promise.resolve(book))
    await flush()
    expect(notes.entry.value?.notes.map((n) => n.word)).toEqual(['断魂'])
    expect([notes.translationOn.value, notes.notesOn.value]).toEqual([false, false])
    notes.toggleTranslation()
    notes.toggleNotes()
    expect([notes.translationOn.value, notes.notesOn.value]).toEqual([true, true])

    id.value = 'ts:静夜思/李白'
    await nextTick()
    await flush()
    expect(notes.entry.value).toBeNull()
    expect([notes.translationOn.value, notes.notesOn.value]).toEqual([false, false])
  })

  it('keeps the notes of a poem the card has moved past off the card', async () => {
    const id = ref<string | null>('ts:清明/杜牧')
    let answer: (value: typeof book) => void = () => {}
    const notes = new CardNotes(() => id.value, () => new Promise((resolve) => (answer = resolve)))
    id.value = null
    await nextTick()
    answer(book)
    await flush()
    expect(notes.entry.value).toBeNull()
  })
})
