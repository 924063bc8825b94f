/*
 * Mounts one goods card, checks its title and both prices in points, then taps the root element
 * and reads the address from the mocked navigateTo. Both type and storeType must say integral
 * there, next to the id.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import IntegralGoodsItem from './integral-goods-item.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

describe('integral-goods-item', () => {
  it('shows the good and opens its order confirmation on a tap', async () => {
    const wrapper = mount(IntegralGoodsItem, { props: { infoData: { id: 4, image: '/static/goods/copybook.png', title: '字帖', price: 600, oldPirce: 900 } } })
    expect(wrapper.find('.goods-item__title').text()).toBe('字帖')
    // The current price comes first and the old one follows without a space, as text() joins the
    // nested elements.
    expect(wrapper.find('.goods-item__prices').text()).toBe('600积分900积分')
    expect(wrapper.find('.goods-item__old').text()).toBe('900积分')
    await wrapper.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order-confirm/order-confirm?id=4&type=integral&storeType=integral')
  })
})
