/*
 * Checks the account card, which takes its figures from the user store and its form from the type
 * prop: the balance by default, the points for type 1. A new Pinia is filled before each test, so
 * the card has data on its first render and a changed balance does not carry over.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useUserStore } from '@/store/modules/user'
import WalletIntegralUserCard from './wallet-integral-user-card.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  // The two amounts differ, 751 and 4700, so a form that read the wrong field would be noticed.
  useUserStore().SET_USERINFO({ avatar: '/a.png', nickname: '小禾', account: '10000001', nowMoney: 751, integral: 4700 })
})

describe('wallet-integral-user-card', () => {
  it('shows the balance form by default', () => {
    const wrapper = mount(WalletIntegralUserCard)
    expect(wrapper.find('.user-card__name').text()).toBe('小禾')
    expect(wrapper.find('.user-card__id').text()).toBe('ID：10000001')
    expect(wrapper.find('.user-card__label').text()).toBe('账户余额（元）')
    expect(wrapper.find('.user-card__amount').text()).toBe('¥751')
    expect(wrapper.find('.user-card__account').attributes('style')).toContain('/static/app/bg/bg_wallet.png')
    // The details link belongs to the points form only.
    expect(wrapper.find('.user-card__details').exists()).toBe(false)
  })

  it('shows the points form with "积分详情", which raises integralListTap', async () => {
    const wrapper = mount(WalletIntegralUserCard, { props: { type: 1 } })
    expect(wrapper.find('.user-card__label').text()).toBe('积分账户')
    expect(wrapper.find('.user-card__amount').text()).toBe('4700')
    expect(wrapper.find('.user-card__account').attributes('style')).toContain('/static/app/bg/bg_integral.png')
    await wrapper.find('.user-card__details').trigger('click')
    expect(wrapper.emitted('integralListTap')).toHaveLength(1)
  })

  it('follows the session store when the user info is refreshed', async () => {
    const wrapper = mount(WalletIntegralUserCard)
    // Changes the store after mounting and spreads the current info, so the balance alone differs,
    // 502 instead of 751.
    useUserStore().SET_USERINFO({ ...useUserStore().userInfo, nowMoney: 502 })
    // Vue batches DOM updates until the next tick; read earlier, the card would still show ¥751.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.user-card__amount').text()).toBe('¥502')
  })
})
