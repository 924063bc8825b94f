/*
 * Checks the wallet page: the balance card fed from the store, the bill list, and the hint about
 * the newest bill, which depends on that bill's age. Date is frozen at NOW and bills are dated
 * backwards from it, so the age limit can be tested to the hour. The store has to be filled before
 * mounting, as the card reads its amount from there.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserBillList } from '@/api/common'
import { useUserStore } from '@/store/modules/user'
import UserWallet from './user-wallet.vue'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({ getUserBillList: vi.fn() }))

const bills = vi.mocked(getUserBillList)
const ok = (result: unknown) => served(result)
/**
 * Months count from 0, so this is noon on 31 May 2025 in local time, the same zone in which
 * timeText writes the bills' times.
 */
const NOW = new Date(2025, 4, 31, 12, 0, 0).getTime()
const HOUR = 3_600_000
const two = (n: number) => String(n).padStart(2, '0')
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * Dates the bill agoMs before NOW; the fields come last and can replace any default, such as type
 * and price.
 */
const bill = (agoMs: number, fields: Record<string, unknown> = {}) => ({ title: '购买课程《形近字》', createTime: timeText(NOW - agoMs), type: 2, price: 12.5, balance: 987.5, ...fields })

beforeEach(() => {
  vi.clearAllMocks()
  // Only Date is faked. Real timers keep running, so flushPromises can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  useUserStore().SET_USERINFO({ nickname: '小禾', account: '10000001', nowMoney: 987.5, integral: 5000 })
})
// Gives the real clock back, so the frozen date does not reach beyond the test.
afterEach(() => vi.useRealTimers())

describe('user-wallet', () => {
  it('without bills shows the card, no hint, the title and the empty footer', async () => {
    bills.mockResolvedValue(ok([]))
    const wrapper = mount(UserWallet)
    await flushPromises()
    expect(bills).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
    expect(wrapper.find('.user-card__amount').text()).toBe('¥987.5')
    expect(wrapper.find('.wallet-tips').exists()).toBe(false)
    expect(wrapper.find('.panel__section').text()).toBe('余额明细')
    expect(wrapper.find('.list-loadmore__empty').exists()).toBe(true)
  })

  // The two ages lie on either side of the limit: 29 * 24 + 23 = 719 hours still shows the hint,
  // while 30 * 24 = 720 hours no longer does, so the limit itself is excluded.
  it.each([
    ['29 days 23 hours', (29 * 24 + 23) * HOUR, true],
    ['exactly 30 days', 30 * 24 * HOUR, false],
  ])('a newest bill of %s shows the hint: %s', async (_age, agoMs, shown) => {
    // The second bill is 40 days old and listed in both cases: age affects the hint, not the list.
    // Its type 1 gives +100, where the default type 2 gives -12.5.
    bills.mockResolvedValue(ok([bill(agoMs), bill(40 * 24 * HOUR, { type: 1, price: 100 })]))
    const wrapper = mount(UserWallet)
    await flushPromises()
    expect(wrapper.find('.wallet-tips').exists()).toBe(shown)
    expect(wrapper.findAll('.movement-row__amount').map((a) => a.text())).toEqual(['-12.5', '+100'])
  })

  it('tells a spending as "消费" and an unknown type without a direction', async () => {
    bills.mockResolvedValueOnce(ok([bill(HOUR)]))
    const wrapper = mount(UserWallet)
    await flushPromises()
    expect(wrapper.find('.wallet-tips__text').text()).toBe('你有1笔12.5元消费')
    // Type 5 is neither income nor spending, so the sentence ends after the amount and the row has
    // no sign. The refresh is used to bring this bill in as the newest one.
    bills.mockResolvedValueOnce(ok([bill(HOUR, { type: 5, price: 3 })]))
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.find('.wallet-tips__text').text()).toBe('你有1笔3元')
    expect(wrapper.find('.movement-row__amount').text()).toBe('3')
  })
})
