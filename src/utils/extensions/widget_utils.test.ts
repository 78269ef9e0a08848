import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { InkTap, WidgetUtils } from './widget_utils'

describe('InkTap', () => {
  it('is a focusable button that a tap, Enter or Space activates', async () => {
    const wrapper = mount(InkTap, { props: { label: '去学习' }, slots: { default: () => '去学习' } })
    const target = wrapper.get('[role="button"]')
    expect(target.attributes('tabindex')).toBe('0')
    expect(target.attributes('aria-label')).toBe('去学习')
    await target.trigger('click')
    await target.trigger('keydown', { key: 'Enter' })
    await target.trigger('keydown', { key: ' ' })
    await target.trigger('keydown', { key: 'a' })
    // A key held down repeats: one activation only.
    await target.trigger('keydown', { key: 'Enter', repeat: true })
    expect(wrapper.emitted('tap')).toHaveLength(3)
  })

  it('wraps a view for render functions', async () => {
    let taps = 0
    const wrapper = mount({ render: () => WidgetUtils.onInkTap(h('span', '发送'), () => taps++) })
    await wrapper.get('[role="button"]').trigger('click')
    expect(wrapper.text()).toBe('发送')
    expect(taps).toBe(1)
  })
})
