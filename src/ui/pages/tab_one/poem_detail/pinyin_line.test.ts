import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PoemEntity } from '../../../../entity/poem_entity'
import { resetPrefsForTests } from '../../../../utils/prefs'
import { PinyinSetting, pinyinKey } from './pinyin_setting'
import PoemCard from './poem_card.vue'
import PinyinSwitch from './pinyin_switch.vue'

const poem = PoemEntity.fromJson({
  title: '静夜思',
  authorName: '李白',
  content: ['床前明月光，', '疑是地上霜。'],
  // The second line's reading lacks a syllable.
  pinyin: ['chuáng qián míng yuè guāng', 'yí shì shàng shuāng'],
})

/** A card as the card screen makes it: its own setting, for its switch and its lines. */
function mountCard() {
  const setting = new PinyinSetting()
  const Card = defineComponent({
    setup: () => () => [h(PinyinSwitch, { setting }), h(PoemCard, { poem, pinyin: setting })],
  })
  return { wrapper: mount(Card), setting }
}

/** The next run of the app: the store read again from the page's storage. */
const nextRun = () => resetPrefsForTests()

beforeEach(() => {
  localStorage.clear()
  nextRun()
})
afterEach(() => nextRun())

/** What a line shows: its plain text, or its readings (the line's class shows one of the two). */
const showing = (line: DOMWrapper<Element>) => (line.classes('poem-detail__line--ruby') ? 'readings' : 'plain')

/**
 * Waits until every line shows what `expected` says. Lines off the screen (here every line: the test
 * page lays nothing out) turn in the slices after the tap.
 */
const linesShow = (wrapper: VueWrapper, expected: string[]) =>
  vi.waitFor(() => expect(wrapper.findAll('.poem-detail__line').map(showing)).toEqual(expected))

describe('the poem card with "拼音"', () => {
  it('off: each line shows its plain text and no readings; a poem card shown without a switch builds none', async () => {
    const { wrapper } = mountCard()
    await flushPromises()
    expect(wrapper.find('button').attributes('aria-pressed')).toBe('false')
    const lines = wrapper.findAll('.poem-detail__line')
    expect(lines.map(showing)).toEqual(['plain', 'plain'])
    expect(lines.map((line) => line.find('.poem-line__plain').text())).toEqual(['床前明月光，', '疑是地上霜。'])
    const alone = mount(PoemCard, { props: { poem } })
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(alone.findAll('ruby')).toHaveLength(0)
    expect(alone.findAll('.poem-detail__line').map((line) => line.text())).toEqual(['床前明月光，', '疑是地上霜。'])
  })

  it('on: each syllable in a ruby over its own character; a line whose reading lacks one shows none', async () => {
    const { wrapper } = mountCard()
    await wrapper.find('button').trigger('click')
    await linesShow(wrapper, ['readings', 'readings'])
    expect(wrapper.find('button').attributes('aria-pressed')).toBe('true')
    const [first, second] = wrapper.findAll('.poem-detail__line')
    const pairs = (line: typeof first) =>
      line.findAll('ruby').map((ruby) => [ruby.element.firstChild?.textContent, ruby.find('rt').text()])
    expect(pairs(first)).toEqual([
      ['床', 'chuáng'],
      ['前', 'qián'],
      ['明', 'míng'],
      ['月', 'yuè'],
      ['光', 'guāng'],
    ])
    // The comma is not in a ruby: it takes no syllable.
    const readings = first.find('.poem-line__readings').element.textContent
    expect(readings?.replace(/[a-zāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü]/gu, '')).toBe('床前明月光，')
    expect(pairs(second).map(([character]) => character)).toEqual(['疑', '是', '地', '上', '霜'])
    expect(pairs(second).every(([, syllable]) => syllable === '')).toBe(true)
    // One clause a line here, each kept on one row.
    expect(first.findAll('.poem-line__clause')).toHaveLength(1)
  })

  it('off again: the lines show their plain text, and their ruby is kept for the next tap', async () => {
    const { wrapper } = mountCard()
    await wrapper.find('button').trigger('click')
    await linesShow(wrapper, ['readings', 'readings'])
    const rubies = wrapper.findAll('ruby').map((ruby) => ruby.element)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // Hidden on every line at once.
    expect(wrapper.findAll('.poem-detail__line').map(showing)).toEqual(['plain', 'plain'])
    await wrapper.find('button').trigger('click')
    await linesShow(wrapper, ['readings', 'readings'])
    // The same elements: nothing was drawn again.
    expect(wrapper.findAll('ruby').map((ruby) => ruby.element)).toEqual(rubies)
  })
})

describe('the "拼音" setting', () => {
  it('starts off, is remembered when turned on and off, and is read back on the next run', async () => {
    const first = mountCard()
    await flushPromises()
    expect(first.setting.on.value).toBe(false)
    await first.setting.toggle()
    expect([first.setting.on.value, localStorage.getItem(pinyinKey)]).toEqual([true, '1'])
    // The next card of the run starts as the last one was left.
    expect(mountCard().setting.on.value).toBe(true)

    nextRun()
    const again = mountCard()
    await flushPromises()
    expect(again.setting.on.value).toBe(true)
    await again.setting.toggle()
    expect([again.setting.on.value, localStorage.getItem(pinyinKey)]).toEqual([false, '0'])
  })

  it.each(['0', '1'])('a tap while the store is still opening wins over what it then reads (%s)', async (stored) => {
    localStorage.setItem(pinyinKey, stored)
    const setting = new PinyinSetting()
    const toggled = setting.toggle()
    expect(setting.on.value).toBe(true)
    await toggled
    expect(setting.on.value).toBe(true)
    expect(localStorage.getItem(pinyinKey)).toBe('1')
  })

  it('follows another page: its switch shows here, and a tap here turns what it stored', async () => {
    const { wrapper, setting } = mountCard()
    await flushPromises()
    localStorage.setItem(pinyinKey, '1')
    window.dispatchEvent(new StorageEvent('storage', { key: pinyinKey, newValue: '1', storageArea: localStorage }))
    await flushPromises()
    expect(wrapper.find('button').attributes('aria-pressed')).toBe('true')
    await linesShow(wrapper, ['readings', 'readings'])
    await setting.toggle()
    expect(localStorage.getItem(pinyinKey)).toBe('0')
  })
})
