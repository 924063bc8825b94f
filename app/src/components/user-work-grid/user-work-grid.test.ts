/*
 * Tests the grid of works in its two forms, with the list request mocked and answered from
 * generated pages. The type prop decides both the type sent to the service and what a card shows,
 * and scrolling continues the paging until a page comes back short.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserWorksList } from '@/api/ranking'
import UserWorkGrid from './user-work-grid.vue'
import { served } from '@/testing/served'

vi.mock('@/api/ranking', () => ({ getUserWorksList: vi.fn(), userLikeSet: vi.fn() }))

const list = vi.mocked(getUserWorksList)
/**
 * Ids run on from the given start, so a second page can begin at 11 without repeating ids of the
 * first.
 */
const works = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, pic: `/p${from + i}.jpg`, aiScore: 80 }))
const page = (n: number, from = 1) => (served(works(n, from)))

beforeEach(() => vi.clearAllMocks())

describe('works grid', () => {
  // The service counts from 1 and the prop from 0, so the number sent is the prop plus one.
  it.each([
    [0, 1],
    [1, 2],
  ])('with type %i asks the service for type %i, ten a page', async (type, serviceType) => {
    list.mockResolvedValue(page(3))
    const wrapper = mount(UserWorkGrid, { props: { type } })
    await flushPromises()
    expect(list).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, type: serviceType })
    expect(wrapper.findAll('.work-item')).toHaveLength(3)
    // My works show the score pill; my likes the author.
    expect(wrapper.find('.work-item__score').exists()).toBe(type === 0)
    expect(wrapper.find('.work-item__badge--score').exists()).toBe(false)
  })

  it('shows the empty text when there are no works', async () => {
    list.mockResolvedValue(page(0))
    const wrapper = mount(UserWorkGrid)
    await flushPromises()
    expect(wrapper.find('.list-loadmore').text()).toContain('快去上传拍照吧!')
  })

  it('asks for the next page at the bottom and ends with 没有更多了', async () => {
    // The first page is full, so more may follow; the second is empty, which is how a list of
    // exactly 10 works ends.
    list.mockResolvedValueOnce(page(10)).mockResolvedValueOnce(page(0, 11))
    const wrapper = mount(UserWorkGrid)
    await flushPromises()
    expect(wrapper.find('.list-loadmore').text()).toContain('加载更多')
    await wrapper.find('.paged-scroll').trigger('scroll')
    await flushPromises()
    // No type was passed to mount, and type 1 is what prop 0 sends, so the grid behaves as for
    // type 0 by default.
    expect(list).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10, type: 1 })
    // The empty page adds nothing and must not clear the 10 works already shown.
    expect(wrapper.findAll('.work-item')).toHaveLength(10)
    expect(wrapper.find('.list-loadmore').text()).toContain('没有更多了')
  })
})
