/*
 * Checks the task grid in its two types and the path a tap takes through it. In the lesson grid
 * (type 0) a tap fetches a video link and opens the player page or shows a toast. In the character
 * grid (type 1) it reads the character aloud, plays its strokes and records the study. A locked
 * task, or a user who is logged out, stops either path early and raises unlock instead. The tap
 * helper runs the whole sequence, and beforeEach supplies a logged-in user and an answer for the
 * study record.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addSpecialRecord, specialTaskVideo } from '@/api/common'
import { getXiaoXiaoTextTTS } from '@/api/xiaoxiaole'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import type { CourseTask } from '@qinghe/contract/schemas'
import CourseList from './course-list.vue'
import { courseTask } from '@/testing/records'
import { served } from '@/testing/served'
import { strokeComponentsLoaded } from '@/testing/strokeStubs'

vi.mock('@/api/common', () => ({ specialTaskVideo: vi.fn(), addSpecialRecord: vi.fn() }))
vi.mock('@/api/xiaoxiaole', () => ({ getXiaoXiaoTextTTS: vi.fn() }))
// Vitest hoists vi.mock above the imports, so the factory cannot use an imported stub and loads it
// itself. The __esModule flag marks the object as a module whose default export is the component.
vi.mock('@/components/stroke-player/stroke-player.vue', async () => ({ __esModule: true, default: (await import('@/testing/strokeStubs')).StrokePlayerStub }))
vi.mock('@/core/strokeData', () => ({ loadStrokeData: vi.fn(async () => ({ pinyin: 'tā' })) }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const video = vi.mocked(specialTaskVideo)
const answer = (result: unknown) => served(result)

const lesson = (fields: Partial<CourseTask> = {}) => courseTask({ id: 3, pic: '/p.png', title: '横', ...fields })

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().isLogin = true
  vi.clearAllMocks()
  // Clearing the mocks drops recorded calls but gives no answer, so the study record gets a
  // resolved one here for the tests that reach it.
  vi.mocked(addSpecialRecord).mockResolvedValue(answer(null))
})

/**
 * Mounts a grid with a single task, taps it and waits for pending promises, so callers can assert
 * on the finished result. Mock answers and the login flag must be set before the call.
 */
async function tap(task: CourseTask, type = 0) {
  const wrapper = mount(CourseList, { props: { list: [task], type } })
  await wrapper.get('.course-list__cell').trigger('click')
  await flushPromises()
  return wrapper
}

describe('course-list', () => {
  it.each([
    [{ link: '' }, '无视频查看权限'],
    [{ link: null }, '暂未上传视频'],
  ])('answers %j with the toast %s and opens nothing', async (result, toast) => {
    video.mockResolvedValue(answer(result))
    await tap(lesson())
    expect(video).toHaveBeenCalledWith({ id: 3 })
    expect(showToast).toHaveBeenCalledWith({ title: toast })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the lesson video page with the answer', async () => {
    video.mockResolvedValue(answer({ link: 'http://h/v.mp4', cateName: '横与竖', taskCateName: '横' }))
    // isPay 1 marks a task that has to be paid for, and isUnlock 1 lifts the lock, so the tap goes
    // through to the video.
    await tap(lesson({ isUnlock: 1, isPay: 1 }))
    expect(navigateTo).toHaveBeenCalledWith('/pages/video-player-app/video-player-app?id=3&link=http://h/v.mp4&cateName=横与竖&taskCateName=横')
  })

  // A failed request is not an empty answer: neither of the two link toasts may appear for it.
  it('shows nothing when the video cannot be fetched', async () => {
    video.mockRejectedValue({ message: '网络连接断开，请检查网络设置' })
    await tap(lesson())
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a locked task', true, lesson({ isPay: 1 })],
    ['a free task while logged out', false, lesson()],
  ])('raises unlock for %s and calls nothing', async (_case, isLogin, task) => {
    // Overrides the login set in beforeEach before tap mounts the grid. The second task is the
    // plain lesson, which opens in the tests above, so only the missing login can stop it.
    useUserStore().isLogin = isLogin
    const wrapper = await tap(task)
    expect(wrapper.emitted('unlock')).toEqual([[task]])
    expect(video).not.toHaveBeenCalled()
  })

  it('reads a representative character aloud while writing it, and records it, without fetching a video', async () => {
    vi.mocked(getXiaoXiaoTextTTS).mockResolvedValue(answer('http://h/static/speech/e4bb96.mp3'))
    const wrapper = await tap(lesson({ id: 14, type: 1, title: '他' }), 1)
    // The stroke player arrives later than the promises that tap flushes, so the stub can only be
    // looked up after this wait.
    await strokeComponentsLoaded()
    expect(getXiaoXiaoTextTTS).toHaveBeenCalledWith({ text: '他' })
    expect(wrapper.findComponent({ name: 'StrokePlayer' }).props()).toMatchObject({ char: '他', autoplay: true, controls: false })
    expect(addSpecialRecord).toHaveBeenCalledWith({ id: 14 })
    expect(video).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('代表字：')
  })

  it('marks locked and learned cells; learned marks only in the lesson grid', () => {
    // Cells 1 and 3 both have isPay 1 and differ in isUnlock, which shows that the lock needs
    // isPay 1 together with isUnlock 0.
    const list = [lesson({ id: 1, isPay: 1, isUnlock: 0 }), lesson({ id: 2, isStudy: 1 }), lesson({ id: 3, isPay: 1, isUnlock: 1 })]
    const grid = mount(CourseList, { props: { list } })
    const cells = grid.findAll('.course-list__cell')
    expect(cells.map((cell) => [cell.find('.course-list__lock').exists(), cell.text()])).toEqual([
      [true, ''],
      [false, '已学习'],
      [false, ''],
    ])
    expect(grid.text()).not.toContain('代表字：')
    expect(mount(CourseList, { props: { list, type: 1 } }).text()).not.toContain('已学习')
  })
})
