import { mount } from '@vue/test-utils'
import { Badge as VantBadge } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { Badge, Icon, usePlaceholder } from './tab_bar_parts'

// As Vant's TabbarItem draws its icon: a badge around the icon slot, with the item's class.
const asTheTabBarDoes = { dot: false, content: undefined, class: 'van-tabbar-item__icon' }
const icon = () => [h('img', { class: 'home__tab-icon', src: 'assets/images/icon_tab_wd.png' })]

describe('the tab bar parts', () => {
  it('wrap the icon in the markup of Vant’s Badge', () => {
    const ours = mount(() => h(Badge, asTheTabBarDoes, { default: icon }))
    const vant = mount(() => h(VantBadge, asTheTabBarDoes, { default: icon }))
    expect(ours.html()).toBe(vant.html())
    expect(ours.html()).toContain('class="van-badge__wrapper van-tabbar-item__icon"')
  })

  it.each([
    { what: 'a dot', props: { dot: true } },
    { what: 'a count', props: { content: 3 } },
    { what: 'a zero, which Vant shows', props: { content: 0 } },
    { what: 'a text', props: { content: 'new' } },
    { what: 'a badge option', props: { color: 'red' } },
  ])('refuse $what loudly', ({ props }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => mount(() => h(Badge, { ...asTheTabBarDoes, ...props }, { default: icon }))).toThrow('the tab bar draws no badge')
  })

  it('never draw a font icon, nor a placeholder under a fixed bar', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => mount(() => h(Icon, { name: 'home-o' }))).toThrow('the tab bar draws no font icon')
    expect(usePlaceholder()).toThrow('the tab bar draws no placeholder')
  })
})
