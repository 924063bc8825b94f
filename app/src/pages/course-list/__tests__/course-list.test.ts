import type { CourseCategory } from '@qinghe/contract/schemas'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { courseSpecialList } from '@/api/common'
import { navigateTo, pageKey, type PageInstance, type PageQuery } from '@/platform/navigation'
import { EventBus } from '@/utils/EventBus'
import CourseList from '../course-list.vue'
import { courseCard, courseCategory } from '@/testing/records'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({ courseSpecialList: vi.fn() }))
vi.mock('@/platform/navigation', async (actual) => ({ ...(await actual<typeof import('@/platform/navigation')>()), navigateTo: vi.fn() }))

const answer = (result: unknown) => served(result)
const card = (id: number, isPay: 0 | 1) => courseCard({ id, pic: `/c${id}.png`, title: `课程${id}`, count: 3, isPay })
const category = (fields: Partial<CourseCategory> = {}) => courseCategory({ name: '笔画', pinyin: 'bǐ huà', list: [card(1, 1), card(2, 0)], ...fields })

function page(query: PageQuery): PageInstance {
  return { id: 1, route: 'pages/course-list/course-list', query, style: { navigationStyle: 'custom', renderer: 'webview', statusBarTextStyle: 'black' }, component: null, visible: true, hooks: { load: [], show: [], ready: [], hide: [], unload: [] } }
}

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

async function open(query: PageQuery = { id: '1', title: '基础笔画', desc: 'ji chu bi hua' }) {
  const instance = page(query)
  const wrapper = mount(CourseList, { global: { provide: { [pageKey as symbol]: instance } } })
  const run = (hook: keyof PageInstance['hooks']) => instance.hooks[hook].forEach((fn) => fn(query))
  mounted.push(wrapper)
  run('load')
  run('show')
  await flushPromises()
  return { wrapper, run }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(courseSpecialList).mockResolvedValue(answer(category()))
})

describe('course-list page', () => {
  it.each([
    ['no unlocked chapters', { unlockedTaskCateCount: 0, lastSpecialId: 2 }, { panel: false, last: false }],
    ['progress without a last course', { unlockedTaskCateCount: 3, learnedTaskCateCount: 1 }, { panel: true, last: false }],
    ['progress and a last course', { unlockedTaskCateCount: 3, lastSpecialId: 2, lastSpecialName: '课程2' }, { panel: true, last: true }],
  ])('with %s shows %j', async (_case, fields, shown) => {
    vi.mocked(courseSpecialList).mockResolvedValue(answer(category(fields)))
    const { wrapper } = await open()
    expect({ panel: wrapper.find('.course-list-page__panel').exists(), last: wrapper.find('.course-list-page__last').exists() }).toEqual(shown)
  })

  it('shows the counts and continues with the last course, without bar texts', async () => {
    vi.mocked(courseSpecialList).mockResolvedValue(answer(category({ unlockedTaskCateCount: 3, learnedTaskCateCount: 1, lastSpecialId: 2, lastSpecialName: '课程2' })))
    const { wrapper } = await open()
    expect(wrapper.get('.course-list-page__panel').text()).toContain('共12节课程已解锁：3节已学习：1节')
    await wrapper.get('.course-list-page__continue').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/course-details/course-details?id=2')
  })

  it('takes the bar texts from the category once loaded, and keeps the query texts when the load fails', async () => {
    const { wrapper } = await open()
    expect(courseSpecialList).toHaveBeenCalledWith({ id: '1' })
    expect(wrapper.get('.navbar__title').text()).toBe('笔画')
    vi.mocked(courseSpecialList).mockRejectedValue({ message: '网络连接断开，请检查网络设置' })
    const failed = await open()
    expect(failed.wrapper.get('.navbar__title').text()).toBe('基础笔画')
    expect(failed.wrapper.findAll('.course-list-item')).toHaveLength(0)
  })

  it('marks a bought course paid at once, comparing ids by value', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[role="progressbar"]')).toHaveLength(1)
    EventBus.emit('unlockCourse', '2')
    await flushPromises()
    expect(wrapper.findAll('[role="progressbar"]')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('未解锁')
    expect(courseSpecialList).toHaveBeenCalledTimes(1)
  })

  it('reloads on every show and after a login', async () => {
    const { run } = await open()
    run('show')
    EventBus.emit('UserLogin')
    await flushPromises()
    expect(courseSpecialList).toHaveBeenCalledTimes(3)
  })
})
