import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { IdiomEntity } from '../../../entity/idiom_entity'
import { readTextAsset } from '../../../utils/assets'
import ChainGame from './chain_game.vue'
import { DICTIONARY, FA_FEN, openingRandom, startAt, YI_QI, YI_XIN, ZHEN } from './chain_test_fixture'
import type { StudySource } from './idiom_sheet_model'
import { TabThreeLogic } from './tab_three_logic'

vi.mock('../../../utils/assets', () => ({ readTextAsset: vi.fn() }))
vi.mock('../../../core/vant_parts', () => ({ showToast: vi.fn() }))

const studyList = [
  IdiomEntity.fromJson({ word: '一心一意', pinyin: 'yī xīn yī yì', explanation: '心思只放在一件事上。', derivation: '《三国志》裴松之注', example: '', abbreviation: 'yxyy' }),
]

const Blank = defineComponent({ render: () => h('p') })

async function mountGame(opening: number, study: StudySource | null) {
  vi.mocked(readTextAsset).mockResolvedValueOnce(JSON.stringify(DICTIONARY))
  const logic = new TabThreeLogic(openingRandom(DICTIONARY, opening), { study: () => study })
  logic.onInit()
  await flushPromises()
  startAt(logic, DICTIONARY, opening)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/poemDetailWd/:type', component: Blank },
    ],
  })
  await router.push('/')
  const wrapper = mount(ChainGame, { props: { logic }, global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, logic, router }
}

const sheetText = () => document.body.querySelector('.idiom-sheet__body')?.textContent ?? null

afterEach(() => {
  document.body.innerHTML = ''
  vi.mocked(readTextAsset).mockReset()
})

describe('the chain game view', () => {
  it('a tap on a study idiom opens its sheet with 释义, 出自 and 去学习, which opens study mode of the idioms', async () => {
    const { wrapper, router } = await mountGame(0, { list: studyList, progress: 0 })
    expect(sheetText()).toBeNull()
    await wrapper.find('.chat-message__bubble').trigger('click')
    await flushPromises()
    const text = sheetText() ?? ''
    for (const part of ['一心一意', 'yī xīn yī yì', '释义：', '心思只放在一件事上。', '出自：', '《三国志》裴松之注', '去学习']) expect(text).toContain(part)
    const study = [...document.body.querySelectorAll<HTMLElement>('.idiom-sheet__study')]
    expect(study).toHaveLength(1)
    study[0].click()
    // The sheet's own history entry is taken away first (a back, answered in a later task), then the card opens.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/poemDetailWd/cy'))
    expect((router.options.history.state as { arguments?: string }).arguments).toBe('成语问道')
    wrapper.unmount()
  })

  it('a tap on an idiom outside the study list shows only its reading', async () => {
    const { wrapper } = await mountGame(DICTIONARY.indexOf(ZHEN), { list: studyList, progress: 0 })
    await wrapper.find('.chat-message__bubble').trigger('click')
    await flushPromises()
    const text = sheetText() ?? ''
    expect(text).toContain('一针见血')
    expect(text).toContain('yī zhēn jiàn xiě')
    for (const part of ['释义：', '出自：', '去学习']) expect(text).not.toContain(part)
    wrapper.unmount()
  })

  it('shows the round, the count under the app’s idiom and 提示 while the game runs; the end note and no 提示 after', async () => {
    const { wrapper, logic } = await mountGame(DICTIONARY.indexOf(ZHEN), null)
    expect(wrapper.find('.chain-game__round').text()).toBe('第 1 回合')
    // 一针见血 ends on 血 xiě: 血口喷人 and 血流成河 by the character, 谢天谢地 by the sound.
    expect(wrapper.find('.chain-game__note').text()).toBe('可接 3 个')
    expect(wrapper.find('.chain-game__hint').exists()).toBe(true)
    logic.state.textController.setText('血口喷人')
    logic.send()
    await flushPromises()
    // 血口喷人 ends on rén, which begins nothing here.
    expect(wrapper.find('.chain-game__end').text()).toBe('以 rén 开头的成语我接不上了')
    expect(wrapper.find('.chain-game__note').exists()).toBe(false)
    expect(wrapper.find('.chain-game__hint').exists()).toBe(false)
    expect(wrapper.find('.chain-game__round').text()).toBe('本局 1 回合 · 最高 1 回合')
    // The victory text opens no sheet.
    expect(wrapper.findAll('.chat-message').at(-1)?.find('[role="button"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a press on 提示 or 发送 leaves the focus where it is (its mousedown does nothing of its own)', async () => {
    const { wrapper } = await mountGame(DICTIONARY.indexOf(ZHEN), null)
    for (const selector of ['.chain-game__hint', '.chain-game__send']) {
      const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
      wrapper.find(selector).element.dispatchEvent(press)
      expect(press.defaultPrevented).toBe(true)
    }
    wrapper.unmount()
  })

  it('each row sits on the side of its own position, also an idiom said again: the same text on both sides', async () => {
    const { wrapper, logic } = await mountGame(0, null)
    logic.state.messages.value = [YI_XIN.word, YI_QI.word]
    await flushPromises()
    // The user's idiom said again by the app: a row of its own at the app's side, not the first one's.
    logic.state.messages.value = [YI_XIN.word, YI_QI.word, YI_QI.word, YI_XIN.word]
    await flushPromises()
    const rows = wrapper.findAll('.chat-message')
    expect(rows.map((row) => [row.text(), row.attributes('data-side')])).toEqual([
      [YI_XIN.word, 'left'],
      [YI_QI.word, 'right'],
      [YI_QI.word, 'left'],
      [YI_XIN.word, 'right'],
    ])
    expect(rows.map((row) => row.classes().find((name) => name.startsWith('chat-message--')))).toEqual([
      'chat-message--left',
      'chat-message--right',
      'chat-message--left',
      'chat-message--right',
    ])
    wrapper.unmount()
  })

  it('an answer adds its two rows and leaves the rows before them as they were, not rendered again', async () => {
    const { wrapper, logic } = await mountGame(0, null)
    const first = wrapper.find('.chat-message').element
    // Anything written inside a row that was there before the answers.
    const touched: MutationRecord[] = []
    const observer = new MutationObserver((records) => touched.push(...records))
    observer.observe(first, { subtree: true, childList: true, attributes: true, characterData: true })
    for (const word of [YI_QI.word, ZHEN.word]) {
      logic.state.textController.setText(word)
      logic.send()
      await flushPromises()
    }
    expect(wrapper.findAll('.chat-message').map((row) => row.text())).toEqual([YI_XIN.word, YI_QI.word, FA_FEN.word, ZHEN.word, '恭喜您获得胜利'])
    expect(wrapper.findAll('.chat-message').map((row) => row.attributes('data-side'))).toEqual(['left', 'right', 'left', 'right', 'left'])
    expect(wrapper.find('.chat-message').element).toBe(first)
    expect(observer.takeRecords().concat(touched)).toEqual([])
    // A new game's rows are new rows.
    logic.start()
    await flushPromises()
    expect(wrapper.find('.chat-message').element).not.toBe(first)
    observer.disconnect()
    wrapper.unmount()
  })

  it.each([
    ['a tap', 0, YI_XIN.word],
    ['a tap', 1, YI_QI.word],
    ['a tap', 2, FA_FEN.word],
    ['Enter', 2, FA_FEN.word],
    ['Space', 1, YI_QI.word],
  ])('%s on the bubble at position %i opens the sheet of its own idiom', async (how, position, word) => {
    const { wrapper, logic } = await mountGame(0, null)
    logic.state.textController.setText(YI_QI.word)
    logic.send()
    await flushPromises()
    const bubble = wrapper.findAll('.chat-message__bubble')[position]
    expect(bubble.attributes('role')).toBe('button')
    expect(bubble.attributes('aria-label')).toBe(`${word}，看释义`)
    if (how === 'a tap') await bubble.trigger('click')
    else await bubble.trigger('keydown', { key: how === 'Enter' ? 'Enter' : ' ' })
    await flushPromises()
    expect(logic.state.sheetPosition.value).toBe(position)
    expect(document.body.querySelector('.idiom-sheet')?.textContent).toContain(word)
    wrapper.unmount()
  })

  it('the strict switch toggles from its label, and says its state', async () => {
    const { wrapper, logic } = await mountGame(0, null)
    const strict = wrapper.find('[role="switch"]')
    expect(strict.text()).toBe('严格模式')
    expect(strict.attributes('aria-checked')).toBe('false')
    await strict.find('.labelled-switch__label').trigger('click')
    expect(logic.settings.strict.value).toBe(true)
    expect(strict.attributes('aria-checked')).toBe('true')
    await strict.find('.labelled-switch__track').trigger('click')
    expect(logic.settings.strict.value).toBe(false)
    wrapper.unmount()
  })
})
