/*
 * Drives the course panel in its two forms through mocked tab and list requests. Control runs tabs
 * first, then list: the answer to the tab request supplies the key that the list request carries,
 * an id for type 0 and a name for type 1. The beforeEach gives every request a working default,
 * and single tests override it before calling panel, which mounts the component and waits for the
 * first answers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCourseHistoryTab, getCourseTab, getUserCourseHistoryList, getUserCourseList } from '@/api/common'
import { navigateTo } from '@/platform/navigation'
import UserCourse from './user-course.vue'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({
  getCourseTab: vi.fn(),
  getCourseHistoryTab: vi.fn(),
  getUserCourseList: vi.fn(),
  getUserCourseHistoryList: vi.fn(),
}))
// Keeps the real exports of the module and replaces navigateTo alone, so other code that imports
// from it still finds what it needs.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))

const answer = (result: unknown) => served(result)
/**
 * Builds count courses with consecutive ids starting at from, so courses(1, 50) is the single
 * course 50 and can be told apart from the default ones.
 */
const courses = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, pic: `/c${from + index}.png`, title: `课程${from + index}`, count: 6, cateName: '笔画' }))

const mounted: { unmount(): void }[] = []
// splice(0) empties the shared array while returning its wrappers, so each is unmounted once and
// the next test starts with an empty list.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

async function panel(type: number) {
  const wrapper = mount(UserCourse, { props: { type } })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

// Clearing comes first and drops the calls recorded by the previous test. The defaults set
// afterwards answer any request for which a test has queued no one-time answer.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getCourseTab).mockResolvedValue(answer([{ id: 1, name: '笔画' }, { id: 2, name: '间架结构' }]))
  vi.mocked(getCourseHistoryTab).mockResolvedValue(answer([{ name: '近7天' }, { name: '全部' }]))
  vi.mocked(getUserCourseList).mockResolvedValue(answer(courses(2)))
  vi.mocked(getUserCourseHistoryList).mockResolvedValue(answer(courses(1)))
})

describe('user-course', () => {
  it('my courses: tabs keyed by category id, the first loaded at once, cards without the category', async () => {
    const wrapper = await panel(0)
    expect(wrapper.findAll('.course-tabs__tab').map((tab) => tab.text())).toEqual(['笔画', '间架结构'])
    expect(getUserCourseList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, id: 1 })
    expect(getCourseHistoryTab).not.toHaveBeenCalled()
    expect(wrapper.findAll('.user-course__card').map((card) => card.text())).toEqual(['课程1共6小节', '课程2共6小节'])
  })

  it('recent learning: tabs keyed by name and cards with the category', async () => {
    const wrapper = await panel(1)
    expect(getUserCourseHistoryList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, tab: '近7天' })
    expect(wrapper.get('.user-course__cate').text()).toBe('笔画')
  })

  // Each row carries the mocks themselves, so one body covers both forms. Without a tab there is
  // no key to ask with, which is why the empty text must appear with the list request never sent.
  it.each([
    [0, '暂未购买相关课程', getCourseTab, getUserCourseList],
    [1, '暂无相关记录', getCourseHistoryTab, getUserCourseHistoryList],
  ])('type %i without tabs shows "%s" at once and asks for no list', async (type, empty, tabs, list) => {
    vi.mocked(tabs).mockResolvedValue(answer([]))
    const wrapper = await panel(type)
    expect(wrapper.get('.list-loadmore__empty').text()).toBe(empty)
    expect(list).not.toHaveBeenCalled()
  })

  it('a tab change goes back to page 1 with the new key, old cards staying until the answer', async () => {
    // A full page of 10 leaves room for a next page, so the scroll asks for page 2. That request
    // falls back to the default answer of 2 courses, which makes 12 cards.
    vi.mocked(getUserCourseList).mockResolvedValueOnce(answer(courses(10)))
    const wrapper = await panel(0)
    await wrapper.get('.user-course__scroll').trigger('scroll')
    await flushPromises()
    expect(vi.mocked(getUserCourseList).mock.calls.at(-1)?.[0]).toEqual({ pageNo: 2, pageSize: 10, id: 1 })

    let release: (value: unknown) => void = () => {}
    // Holds the answer open until release is called, so the checks in between see the panel after
    // the request has gone out but before its answer arrives.
    vi.mocked(getUserCourseList).mockReturnValueOnce(new Promise((resolve) => (release = resolve)) as never)
    await wrapper.findAll('.course-tabs__tab')[1]!.trigger('click')
    expect(vi.mocked(getUserCourseList).mock.calls.at(-1)?.[0]).toEqual({ pageNo: 1, pageSize: 10, id: 2 })
    // 10 cards from page 1 and 2 from page 2 are still those of the old tab; clearing them on the
    // click would leave 0 here.
    expect(wrapper.findAll('.user-course__card')).toHaveLength(12)
    release(answer(courses(1, 50)))
    await flushPromises()
    // The late answer replaces the 12 old cards instead of being appended to them.
    expect(wrapper.findAll('.user-course__title').map((title) => title.text())).toEqual(['课程50'])
  })

  it('pull-to-refresh reloads page 1 and hides the refresher with the answer', async () => {
    const wrapper = await panel(0)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // One call comes from mounting and one from the refresh. A refresh that continued the paging
    // would give 1, 2.
    expect(vi.mocked(getUserCourseList).mock.calls.map(([data]) => data?.pageNo)).toEqual([1, 1])
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
  })

  it('a failed list request says so, and its retry asks for the same tab again', async () => {
    // Only the first list request is rejected; the retry gets the default answer, hence the 2
    // cards at the end.
    vi.mocked(getUserCourseList).mockRejectedValueOnce({ message: 'down' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = await panel(0)
    expect(wrapper.find('.list-loadmore').exists()).toBe(false)
    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    // Both calls carry id 1, so the retry keeps the chosen tab.
    expect(vi.mocked(getUserCourseList).mock.calls.map(([data]) => data?.id)).toEqual([1, 1])
    expect(wrapper.findAll('.user-course__card')).toHaveLength(2)
  })

  it('waits with 正在加载.. for the tabs; failed tabs say so and their retry loads tabs and list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let fail: (failure: unknown) => void = () => {}
    // The promise is created only when the component asks, and that is when fail receives the real
    // reject function. Until fail is called the request stays pending, even after panel has
    // flushed, which keeps the loading text on screen.
    vi.mocked(getCourseTab).mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const wrapper = await panel(0)
    expect(wrapper.get('.list-loadmore').text()).toBe('正在加载..')
    fail({ message: '请求失败' })
    await flushPromises()
    expect(wrapper.find('.paged-scroll').exists()).toBe(false)
    expect(getUserCourseList).not.toHaveBeenCalled()

    // The failed tab request left no key for the list, so this retry has to run the whole
    // sequence: tabs from the default answer, then the list of the first tab.
    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.course-tabs__tab').map((tab) => tab.text())).toEqual(['笔画', '间架结构'])
    expect(wrapper.findAll('.user-course__card')).toHaveLength(2)
  })

  it('opens the course details of a tapped card', async () => {
    const wrapper = await panel(0)
    await wrapper.findAll('.user-course__card')[1]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/course-details/course-details?id=2')
  })
})
