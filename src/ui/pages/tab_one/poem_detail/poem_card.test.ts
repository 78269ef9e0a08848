import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PoemEntity } from '../../../../entity/poem_entity'
import PoemCard from './poem_card.vue'

describe('PoemCard', () => {
  it('shows the title, the author and each line, and none of the readings', () => {
    const poem = PoemEntity.fromJson({ title: '静夜思', authorName: '李白', content: ['床前明月光，', '疑是地上霜。'], pinyin: ['chuáng qián'] })
    const wrapper = mount(PoemCard, { props: { poem } })
    expect(wrapper.find('h2').text()).toBe('静夜思')
    expect(wrapper.find('.poem-detail__author').text()).toBe('李白')
    expect(wrapper.findAll('.poem-detail__line').map((line) => line.text())).toEqual(['床前明月光，', '疑是地上霜。'])
    expect(wrapper.findAll('ruby')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('chuáng')
  })
})
