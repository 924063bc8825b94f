/*
 * Checks how the footer of a list turns its status string into text, rules, a spinner or an empty
 * picture. The component holds no data of its own here; status and emptyText decide everything.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListLoadmore from './list-loadmore.vue'

describe('list-loadmore', () => {
  // The two resting states have a rule on either side of the text, while loading drops both and
  // shows the Vant spinner instead.
  it.each([
    ['loadmore', '加载更多', 2],
    ['nomore', '没有更多了', 2],
    ['loading', '正在加载..', 0],
  ])('"%s" shows "%s" between %i rules', (status, text, rules) => {
    const wrapper = mount(ListLoadmore, { props: { status } })
    expect(wrapper.find('.list-loadmore__text').text()).toBe(text)
    expect(wrapper.findAll('.list-loadmore__rule')).toHaveLength(rules)
    expect(wrapper.find('.van-loading').exists()).toBe(status === 'loading')
  })

  it('shows the empty picture with the host text, or the default one', () => {
    const own = mount(ListLoadmore, { props: { status: 'empty', emptyText: '暂无收货地址' } })
    expect(own.find('img').attributes('src')).toBe('/static/app/bg/pg_empty_data.png')
    expect(own.text()).toBe('暂无收货地址')
    expect(mount(ListLoadmore, { props: { status: 'empty' } }).text()).toBe('暂无相关数据')
  })

  // An unknown status is treated like an empty one: no text, but the strip keeps its place.
  it.each(['', 'something else'])('shows nothing for "%s" but keeps the blank strip', (status) => {
    const wrapper = mount(ListLoadmore, { props: { status } })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.list-loadmore__strip').exists()).toBe(true)
  })

  it('defaults to "加载更多"', () => {
    expect(mount(ListLoadmore).text()).toBe('加载更多')
  })
})
