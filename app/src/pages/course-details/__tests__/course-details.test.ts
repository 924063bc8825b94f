/*
 * Mounts the real course page with its API and loading-indicator modules mocked, then checks which
 * requests go out and what the page renders. Each test starts in open(), which provides a
 * hand-made page instance, fires the load and show hooks in that order and lets settled promises
 * run. From there a test clicks a chapter or the next-course button, fires show again or emits on
 * the shared EventBus, and flushes before it reads the result. Default answers are installed
 * before each test, and single tests replace them to hold, reject or vary a reply.
 */
import type { CourseDetails as CourseDetailsRecord } from '@qinghe/contract/schemas'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getWxScene, specialDetails, specialDetailsTaskList } from '@/api/common'
import { pageKey, type PageInstance, type PageQuery } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'
import { EventBus } from '@/utils/EventBus'
import CourseDirectory from '@/components/course-directory/course-directory.vue'
import CourseDetails from '../course-details.vue'
import { courseChapter, courseDetails, courseTask } from '@/testing/records'
import { served } from '@/testing/served'

// Vitest lifts vi.mock above the imports, so both the page and this test receive these same mock
// functions. The factory replaces the whole module: an API function the page starts to import must
// be added here too.
vi.mock('@/api/common', () => ({
  getWxScene: vi.fn(),
  specialDetails: vi.fn(),
  specialDetailsTaskList: vi.fn(),
  specialTaskVideo: vi.fn(),
  addSpecialRecord: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Wraps a bare result the way the request layer delivers it, so the tests spell out only the
 * payload.
 */
const answer = (result: unknown) => served(result)
/**
 * Chapter ids are 10, 20 and 30 while the courses opened here have ids up to 5, so an id in an
 * expected call shows whether a course or a chapter was asked for.
 */
const chapters = [1, 2, 3].map((id) => courseChapter({ id: id * 10, title: `第${id}章`, isFree: 1 }))
/**
 * Derives the neighbours from the id: course(2) has preId 1, nextId 3 and current 1. The overrides
 * are spread last, so a test can replace any derived value, such as the chapter list.
 */
const course = (id: number, fields: Partial<CourseDetailsRecord> = {}) =>
  courseDetails({ id, title: `课程${id}`, cateName: '笔画', cateDesc: 'bǐ huà', list: chapters, current: id - 1, total: 3, preId: id - 1, nextId: id + 1, ...fields })

/**
 * Stands in for the page stack's entry. The hook arrays start empty and are filled by the
 * component during setup, so a fresh instance is needed for each mount.
 */
function page(query: PageQuery): PageInstance {
  return { id: 1, route: 'pages/course-details/course-details', query, style: { navigationStyle: 'custom', renderer: 'webview', statusBarTextStyle: 'black' }, component: null, visible: true, hooks: { load: [], show: [], ready: [], hide: [], unload: [] } }
}

const mounted: { unmount(): void }[] = []
// splice(0) empties the list while handing over its wrappers, so each is unmounted once. A page
// left mounted could still answer EventBus events emitted by a later test and upset its call
// counts.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/**
 * Mounting has to come before the hooks run, because setup is what registers them. The returned
 * run() fires a hook again with the same query, which is how tests imitate coming back to the
 * page.
 */
async function open(query: PageQuery) {
  const instance = page(query)
  const wrapper = mount(CourseDetails, { global: { provide: { [pageKey as symbol]: instance } } })
  const run = (hook: keyof PageInstance['hooks']) => instance.hooks[hook].forEach((fn) => fn(query))
  // Recorded before the hooks run, so the page is still unmounted if one of them throws.
  mounted.push(wrapper)
  run('load')
  run('show')
  await flushPromises()
  return { wrapper, instance, run }
}

// Clearing resets the recorded calls, and the two default implementations are then installed again
// because tests override them. Both answer from the id they are given: course '1' comes back as
// 课程1, and chapter 10 gets a single task with id 11.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(specialDetails).mockImplementation(async (data) => answer(course(Number(data?.id))))
  vi.mocked(specialDetailsTaskList).mockImplementation(async (data) => answer([courseTask({ id: Number(data?.id) + 1, title: '横' })]))
})

describe('course-details page', () => {
  // Opening fires both load and show, yet the course may be requested only once. The task request
  // depends on the course answer, since the chapter id 10 comes from its list.
  it('loads the course once, then the tasks of the first chapter', async () => {
    const { wrapper } = await open({ id: '1', title: '笔画', desc: '' })
    expect(specialDetails).toHaveBeenCalledTimes(1)
    expect(specialDetailsTaskList).toHaveBeenCalledWith({ id: 10 })
    expect(wrapper.get('.course-details__heading').text()).toBe('第1章')
  })

  // The first and third rows share the title 笔画, so only cateType can account for their different
  // views. The last two share the ordinary view and differ in whether the 代表字 heading appears.
  it.each([
    ['wrong', '笔画', '.course-list-wrong', false],
    ['', '间架结构', '.course-list', true],
    ['', '笔画', '.course-list', false],
  ])('with cateType "%s" and title %s shows %s (代表字 %s)', async (cateType, cateName, view, heading) => {
    vi.mocked(specialDetails).mockResolvedValue(answer(course(1, { cateType, cateName })))
    const { wrapper } = await open({ id: '1' })
    expect(wrapper.find(view).exists()).toBe(true)
    expect(wrapper.text().includes('代表字：')).toBe(heading)
  })

  // Selects the third chapter first, so that returning to the first is a visible change. Both
  // courses use the same chapter list, so a kept selection would request 30 again instead of 10.
  it('steps to the next course with its first chapter selected', async () => {
    const { wrapper } = await open({ id: '1' })
    await wrapper.findAll('.course-directory__row')[2].trigger('click')
    await flushPromises()
    expect(specialDetailsTaskList).toHaveBeenLastCalledWith({ id: 30 })
    await wrapper.get('[aria-label="下一课程"]').trigger('click')
    await flushPromises()
    expect(specialDetails).toHaveBeenLastCalledWith({ id: 2 })
    expect(specialDetailsTaskList).toHaveBeenLastCalledWith({ id: 10 })
    const active = wrapper.findAll('.course-directory__row').findIndex((row) => row.classes('course-directory__row--active'))
    // findIndex gives -1 when no row is active, so 0 proves both that a row is marked and that it
    // is the first.
    expect(active).toBe(0)
    expect(wrapper.get('.course-directory__title').text()).toBe('课程2')
  })

  // The show that belongs to opening does not add a request, but the next one does, which makes
  // two. The second chapter stays selected across the reload: its id 20 is requested, not the
  // first chapter's 10.
  it('reloads the course and the selected chapter on every later show', async () => {
    const { wrapper, run } = await open({ id: '1' })
    await wrapper.findAll('.course-directory__row')[1].trigger('click')
    await flushPromises()
    run('show')
    await flushPromises()
    expect(specialDetails).toHaveBeenCalledTimes(2)
    expect(specialDetailsTaskList).toHaveBeenLastCalledWith({ id: 20 })
  })

  // The query has no id, so the course request must wait for the scene answer. The id is read out
  // of the answered query string and stays the string '5'.
  it('resolves a scene first and loads the course it names once', async () => {
    vi.mocked(getWxScene).mockResolvedValue(answer('id=5&spread_uid=1'))
    await open({ scene: 'k8Qm2x' })
    expect(getWxScene).toHaveBeenCalledWith({ scene: 'k8Qm2x' })
    expect(specialDetails).toHaveBeenCalledTimes(1)
    expect(specialDetails).toHaveBeenCalledWith({ id: '5' })
  })

  it('shows an empty heading and no tasks or loading for a course without chapters', async () => {
    vi.mocked(specialDetails).mockResolvedValue(answer(course(1, { list: [] })))
    const { wrapper } = await open({ id: '1' })
    expect(wrapper.get('.course-details__heading').text()).toBe('')
    expect(wrapper.find('.course-list').exists()).toBe(false)
    expect(specialDetailsTaskList).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  // The image is matched by its ending only, so the test does not depend on the base address put
  // in front of it.
  it('offers the share content of the course', async () => {
    const { instance } = await open({ id: '1' })
    expect(instance.share?.()).toEqual({
      title: '我正学习课程1课程，快来一起学习吧!',
      path: '/pages/course-details/course-details?id=1',
      imageUrl: expect.stringMatching(/\/static\/default_share_img\.png$/),
    })
  })

  // Both helpers call instance.poster anew on each use, so they see the course shown at that
  // moment. After the step the code carries id=2, while title and desc remain those of the opening
  // query.
  it('registers the course poster of the course it shows, with a code that opens that course', async () => {
    const { instance, wrapper } = await open({ id: '1', title: '笔画', desc: 'bǐ huà' })
    const texts = () => (instance.poster?.() ?? []).flatMap((layer) => (layer.kind === 'text' ? [layer.text] : []))
    const code = () => new URL(instance.poster?.().find((layer) => layer.kind === 'qrcode')?.text ?? '').searchParams.get('url')
    expect(texts()[0]).toBe('课程1')
    expect(code()).toBe('/pages/course-details/course-details?id=1&title=笔画&desc=bǐ huà')
    await wrapper.get('[aria-label="下一课程"]').trigger('click')
    await flushPromises()
    expect(texts()[0]).toBe('课程2')
    expect(code()).toBe('/pages/course-details/course-details?id=2&title=笔画&desc=bǐ huà')
  })

  // The event carries a string and the record a number, so '1' has to match id 1. There is no
  // flush after the emit: the record already passed to the directory must itself change, as a
  // replacement object would reach the prop only at the next render.
  it('marks the course paid on unlockCourse for its own id only', async () => {
    const { wrapper } = await open({ id: '1' })
    const shown = () => wrapper.findComponent(CourseDirectory).props('infoData')
    EventBus.emit('unlockCourse', '2')
    expect(shown()).toMatchObject({ id: 1, isPay: 0 })
    EventBus.emit('unlockCourse', '1')
    expect(shown()).toMatchObject({ id: 1, isPay: 1 })
  })

  // The first request is held open while the login event starts a second, which is answered at
  // once. Releasing the first afterwards must change neither the title nor the tasks; the single
  // task request shows that the stale answer did not start one of its own.
  it('drops a course answer overtaken by a newer one: the later course stays', async () => {
    let answerFirst: (value: ReturnType<typeof answer>) => void = () => {}
    vi.mocked(specialDetails)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementation(async (data) => answer(course(Number(data?.id))))
    const { wrapper } = await open({ id: '1' })
    EventBus.emit('UserLogin')
    await flushPromises()
    answerFirst(answer(course(1, { title: '旧的课程' })))
    await flushPromises()
    expect(wrapper.get('.course-directory__title').text()).toBe('课程1')
    expect(specialDetailsTaskList).toHaveBeenCalledTimes(1)
  })

  it('reloads after a login', async () => {
    const { wrapper } = await open({ id: '1' })
    EventBus.emit('UserLogin')
    await flushPromises()
    expect(specialDetails).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.course-directory__title').text()).toBe('课程1')
  })
})

describe('course-details waiting and failures', () => {
  // Rejections here carry just a message. The console is silenced because these tests provoke
  // failures on purpose.
  const failed = { message: '请求失败' }
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))

  // Flushing inside open() does not settle the held request, so the page can be inspected while it
  // waits. Both placeholders must go once the course and, after it, the default task answer have
  // arrived.
  it('shows placeholders until the course lands, then its chapters', async () => {
    let land: (value: ReturnType<typeof answer>) => void = () => {}
    vi.mocked(specialDetails).mockImplementationOnce(() => new Promise((resolve) => (land = resolve)))
    const { wrapper } = await open({ id: '1' })
    expect(wrapper.findAll('[aria-label="正在加载"]')).toHaveLength(2)
    expect(wrapper.find('.course-directory__title').exists()).toBe(false)
    land(answer(course(1)))
    await flushPromises()
    expect(wrapper.find('[aria-label="正在加载"]').exists()).toBe(false)
    expect(wrapper.findAll('.course-directory__row')).toHaveLength(3)
  })

  // land is reassigned by each task request, so it releases the latest one: first chapter 10, then
  // chapter 20 after the click. The first wait is shown by placeholders alone, the later one by
  // the indicator alone.
  it('holds grid placeholders for the first tasks without the indicator; a chapter changed later shows it until its tasks land', async () => {
    let land: (value: ReturnType<typeof answer>) => void = () => {}
    const tasksOf = (id: number) => answer([courseTask({ id: id + 1, title: '横' })])
    vi.mocked(specialDetailsTaskList).mockImplementation(() => new Promise((resolve) => (land = resolve)))
    const { wrapper } = await open({ id: '1' })
    expect(wrapper.get('.course-directory__title').text()).toBe('课程1')
    expect(wrapper.find('.course-list [aria-label="正在加载"]').exists()).toBe(true)
    expect(showLoading).not.toHaveBeenCalled()
    land(tasksOf(10))
    await flushPromises()
    expect([wrapper.find('[aria-label="正在加载"]').exists(), wrapper.findAll('.course-list__cell').length]).toEqual([false, 1])
    expect(hideLoading).not.toHaveBeenCalled()

    await wrapper.findAll('.course-directory__row')[1].trigger('click')
    await flushPromises()
    // One show and no hide means the indicator is still up while chapter 20 is pending.
    expect([vi.mocked(showLoading).mock.calls.length, vi.mocked(hideLoading).mock.calls.length]).toEqual([1, 0])
    expect(wrapper.find('[aria-label="正在加载"]').exists()).toBe(false)
    land(tasksOf(20))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the course', { id: '1' }, () => vi.mocked(specialDetails).mockRejectedValueOnce(failed)],
    ['the scene', { scene: 'k8Qm2x' }, () => vi.mocked(getWxScene).mockRejectedValueOnce(failed).mockResolvedValueOnce(answer('id=1'))],
  ])('says when %s did not load, and its retry opens the course', async (_, query, fail) => {
    // The failure is queued inside the test because the table is built before beforeEach runs. It
    // lasts for one call, so the retry gets the default course answer, or for a scene the queued
    // 'id=1'.
    fail()
    const { wrapper } = await open(query)
    expect(wrapper.get('.load-failed__text').text()).toBe('加载失败，请检查网络后重试')
    expect(wrapper.findComponent(CourseDirectory).exists()).toBe(false)
    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.get('.course-directory__title').text()).toBe('课程1')
    expect(specialDetailsTaskList).toHaveBeenLastCalledWith({ id: 10 })
  })

  // A failed reload of the same chapter keeps its one task cell and shows no error. After a failed
  // switch the old cell belongs to another chapter, so the list disappears and the retry requests
  // chapter 20.
  it('keeps a chapter’s tasks when their reload fails, but never shows them under another chapter', async () => {
    const { wrapper, run } = await open({ id: '1' })
    vi.mocked(specialDetailsTaskList).mockRejectedValueOnce(failed)
    run('show')
    await flushPromises()
    expect([wrapper.find('.load-failed').exists(), wrapper.findAll('.course-list__cell').length]).toEqual([false, 1])

    vi.mocked(specialDetailsTaskList).mockRejectedValueOnce(failed)
    await wrapper.findAll('.course-directory__row')[1].trigger('click')
    await flushPromises()
    expect(wrapper.get('.course-details__heading').text()).toBe('第2章')
    expect(wrapper.find('.course-list').exists()).toBe(false)
    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(specialDetailsTaskList).toHaveBeenLastCalledWith({ id: 20 })
    expect([wrapper.find('.load-failed').exists(), wrapper.findAll('.course-list__cell').length]).toEqual([false, 1])
  })
})
