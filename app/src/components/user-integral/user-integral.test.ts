/*
 * Checks the points page, which combines three sources: the user info in the Pinia store, the
 * points records behind the hint, and the goods listed under category tabs. The beforeEach fills
 * the store and gives each request a default answer before anything is mounted. The tests then
 * change one source at a time, and EventBus is the outside trigger that makes the page read its
 * records again.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserIntegralList } from '@/api/common'
import { getStoreIntegrallCate, getStroreIntegrallList } from '@/api/integral'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'
import UserIntegral from './user-integral.vue'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({ getUserIntegralList: vi.fn() }))
vi.mock('@/api/integral', () => ({ getStoreIntegrallCate: vi.fn(), getStroreIntegrallList: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const records = vi.mocked(getUserIntegralList)
const cates = vi.mocked(getStoreIntegrallCate)
const goods = vi.mocked(getStroreIntegrallList)
const ok = (result: unknown) => served(result)
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Formats the moment one hour ago in local time, in the records' own text form, so the expense
 * stays recent whenever the test runs. getMonth counts from 0, hence the + 1.
 */
const recent = () => {
  const d = new Date(Date.now() - 3_600_000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`
}
const tile = (id: number) => ({ id, title: `商品${id}`, image: '/g.png', price: 300, oldPirce: 500 })
const tabs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.course-tabs__tab')

// EventBus is shared by the tests, so a page left mounted would go on answering its events and add
// calls to the records mock in later tests.
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useUserStore().SET_USERINFO({ nickname: '小禾', account: '10000001', integral: 4700 })
  records.mockResolvedValue(ok([]))
  cates.mockResolvedValue(ok([{ id: 1, name: '文具' }, { id: 2, name: '字帖' }]))
  goods.mockResolvedValue(ok([tile(1), tile(2)]))
})

describe('user-integral', () => {
  it('puts 热门推荐 before the service\'s categories and asks goods by the chosen tab\'s key', async () => {
    const wrapper = mount(UserIntegral)
    await flushPromises()
    // The page asks for its records without arguments, unlike the history panel, which sends a
    // page number and size.
    expect(records).toHaveBeenCalledWith()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['热门推荐', '文具', '字帖'])
    expect(goods).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, cateId: '-1' })
    expect(wrapper.findAll('.goods-item')).toHaveLength(2)
    // Queued only now, after the first goods request has been answered, so it goes to the tab
    // click and not to the mount.
    goods.mockResolvedValueOnce(ok([]))
    await tabs(wrapper)[2].trigger('click')
    await flushPromises()
    // The fixed tab at index 0 shifts the categories by one: index 2 is the second category, whose
    // id is 2.
    expect(goods).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, cateId: 2 })
    expect(wrapper.find('.list-loadmore__empty').text()).toBe('暂无相关商品!')
  })

  it('keeps the single recommended tab when the categories fail', async () => {
    // Only the categories are rejected; the fixed first tab does not come from that request and so
    // remains.
    cates.mockRejectedValue({ code: 500, message: 'down' })
    const wrapper = mount(UserIntegral)
    await flushPromises()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['热门推荐'])
  })

  it('reloads the points data on "updateIntegral", and the hint shows the new expense', async () => {
    const wrapper = mount(UserIntegral)
    await flushPromises()
    expect(wrapper.find('.wallet-tips').exists()).toBe(false)
    // The first request was answered with an empty list, so there was no hint. Changing the
    // default affects the next request, the one the event causes.
    records.mockResolvedValue(ok([{ title: '兑换商品《青禾书签套装》', createTime: recent(), type: 2, integral: 200, balance: 4500 }]))
    EventBus.emit('updateIntegral', 6)
    await flushPromises()
    expect(wrapper.find('.wallet-tips__text').text()).toBe('你有1笔200积分支出')
    // Still the one call from mounting: the event reloads the points data and leaves the goods
    // alone.
    expect(goods).toHaveBeenCalledOnce()
    wrapper.unmount()
    EventBus.emit('updateIntegral', 6)
    // Two calls are the mount and the first event. A third would mean that the listener outlived
    // the unmounted page.
    expect(records).toHaveBeenCalledTimes(2)
  })

  it('opens the points history from "积分详情" and closes it with the back arrow', async () => {
    const wrapper = mount(UserIntegral)
    await flushPromises()
    await wrapper.find('.user-card__details').trigger('click')
    await flushPromises()
    expect(wrapper.find('.panel__title').text()).toBe('积分列表')
    expect(records).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10 })
    await wrapper.find('.panel__back').trigger('click')
    expect(wrapper.find('.user-integral-list').exists()).toBe(false)
  })
})
