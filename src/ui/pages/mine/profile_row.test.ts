import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import ProfileRow from './profile_row.vue'

describe('ProfileRow', () => {
  it('a row without its own control opens something: one button named by its title, with a chevron', async () => {
    const row = mount(ProfileRow, { props: { icon: 'assets/images/mine_icon_book.png', title: '用户协议' } })
    expect(row.attributes('role')).toBe('button')
    expect(row.attributes('aria-label')).toBe('用户协议')
    expect(row.find('.profile-row__title').text()).toBe('用户协议')
    expect(row.find('.profile-row__icon').attributes('src')).toBe('assets/images/mine_icon_book.png')
    expect(row.find('.profile-row__chevron').exists()).toBe(true)
    await row.find('.profile-row__title').trigger('click')
    await row.trigger('keydown', { key: 'Enter' })
    expect(row.emitted('tap')).toHaveLength(2)
  })

  it('a row with its own control shows it in place of the chevron, labelled by the title', () => {
    const row = mount(ProfileRow, {
      props: { icon: 'assets/images/mine_icon_text_size.png', title: '字号' },
      slots: { trailing: ({ titleId }: { titleId: string }) => h('div', { role: 'group', 'aria-labelledby': titleId }, '标准') },
    })
    expect(row.attributes('role')).toBeUndefined()
    expect(row.find('.profile-row__chevron').exists()).toBe(false)
    const title = row.find('.profile-row__title')
    expect(title.attributes('id')).toBeTruthy()
    expect(row.find('[role="group"]').attributes('aria-labelledby')).toBe(title.attributes('id'))
  })
})
