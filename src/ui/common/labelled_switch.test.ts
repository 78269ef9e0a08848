/*
 * Mounts the switch and reads it as a user and a screen reader would: the state goes in as the
 * `on` prop, clicks come out as `toggle` events, and the role and aria attributes say the rest.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LabelledSwitch from './labelled_switch.vue'

describe('LabelledSwitch', () => {
  it('shows its label, says its state, and toggles from the label and the track alike', async () => {
    const view = mount(LabelledSwitch, { props: { label: '每日提醒', on: false } })
    expect(view.attributes('role')).toBe('switch')
    expect(view.text()).toBe('每日提醒')
    expect(view.attributes('aria-checked')).toBe('false')
    await view.find('.labelled-switch__label').trigger('click')
    await view.find('.labelled-switch__track').trigger('click')
    // Two clicks give two events, one from each part. The prop has not moved meanwhile:
    // `aria-checked` is expected to turn only after `setProps`.
    expect(view.emitted('toggle')).toHaveLength(2)
    await view.setProps({ on: true })
    expect(view.attributes('aria-checked')).toBe('true')
    expect(view.classes()).toContain('labelled-switch--on')
  })

  it('with its label hidden beside a title that shows it, it is named for screen readers alone', () => {
    const view = mount(LabelledSwitch, { props: { label: '每日提醒', on: true, labelHidden: true } })
    expect(view.find('.labelled-switch__label').exists()).toBe(false)
    expect(view.attributes('aria-label')).toBe('每日提醒')
  })
})
