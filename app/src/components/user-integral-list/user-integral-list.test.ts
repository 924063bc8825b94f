/*
 * Follows the points history through three requests: a full first page, a short second page
 * reached by scrolling, and a pull that starts over. Each answer is queued just before the action
 * that uses it, and the footer text shows whether another page is expected.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserIntegralList } from '@/api/common'
import UserIntegralList from './user-integral-list.vue'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({ getUserIntegralList: vi.fn() }))

const records = vi.mocked(getUserIntegralList)
const ok = (result: unknown) => served(result)
/**
 * Odd numbers get type 1 and even ones type 2, so records 1 and 2 read +10 and -10 from the same
 * integral of 10.
 */
const record = (i: number) => ({ title: `记录${i}`, createTime: '2025-05-10 09:30:00', type: i % 2 === 0 ? 2 : 1, integral: 10, balance: 100 + i })

beforeEach(() => vi.clearAllMocks())

describe('user-integral-list', () => {
  it('lists the history by pages of 10 with signed points, and a pull starts again at page 1', async () => {
    records.mockResolvedValueOnce(ok(Array.from({ length: 10 }, (_, i) => record(i + 1))))
    const wrapper = mount(UserIntegralList)
    await flushPromises()
    expect(records).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10 })
    expect(wrapper.findAll('.movement-row__amount').slice(0, 2).map((a) => a.text())).toEqual(['+10', '-10'])
    expect(wrapper.find('.list-loadmore').text()).toContain('加载更多')

    records.mockResolvedValueOnce(ok([record(11)]))
    const scroll = wrapper.find('.user-integral-list').element as HTMLElement
    // The test DOM does no layout, so the sizes are set on the element itself. They leave 500 -
    // 300 - 190 = 10 pixels below the view, which the component takes as the end of the list.
    // scrollTop is writable so that code may still assign it.
    Object.defineProperties(scroll, { scrollHeight: { value: 500 }, clientHeight: { value: 300 }, scrollTop: { value: 190, writable: true } })
    await wrapper.find('.user-integral-list').trigger('scroll')
    await flushPromises()
    expect(records).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10 })
    // Page 2 is appended, 10 + 1 = 11 rows, and its single record is fewer than the page size of
    // 10, so the footer announces the end.
    expect(wrapper.findAll('.movement-row')).toHaveLength(11)
    expect(wrapper.find('.list-loadmore').text()).toContain('没有更多了')

    records.mockResolvedValueOnce(ok([record(1)]))
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(records).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10 })
    // The refresh replaces the 11 rows; appending would give 12.
    expect(wrapper.findAll('.movement-row')).toHaveLength(1)
  })
})
