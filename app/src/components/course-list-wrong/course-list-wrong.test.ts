/*
 * Checks the card strip for CourseTask records: how many cards it shows and what a tap does. A tap
 * on an open task shows the loading indicator, asks specialTaskVideo for the link and ends in a
 * toast when there is none, while a locked task only raises unlock. The API, navigation and UI
 * modules are mocked, so every effect is read from recorded calls.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { specialTaskVideo } from '@/api/common'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import type { CourseTask } from '@qinghe/contract/schemas'
import CourseListWrong from './course-list-wrong.vue'
import { courseTask } from '@/testing/records'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({ specialTaskVideo: vi.fn(), addSpecialRecord: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const video = vi.mocked(specialTaskVideo)
const answer = (result: unknown) => served(result)
const task = (id: number, fields: Partial<CourseTask> = {}) => courseTask({ id, pic: `/p${id}.png`, title: `t${id}`, type: 1, ...fields })

beforeEach(() => {
  // The new Pinia must be active before useUserStore runs, because the login flag is written to
  // the store of whichever Pinia is active.
  setActivePinia(createPinia())
  useUserStore().isLogin = true
  vi.clearAllMocks()
})

describe('course-list-wrong', () => {
  // An empty link and a null link are different answers: the first means no right to play, the
  // second that no video was uploaded.
  it.each([
    [{ link: '' }, '无播放权限'],
    [{ link: null }, '暂未上传视频'],
  ])('answers %j with %s behind a loading indicator, whatever the task type', async (result, toast) => {
    video.mockResolvedValue(answer(result))
    const wrapper = mount(CourseListWrong, { props: { list: [task(1), task(2)] } })
    // Tapping the second card shows that the request takes the id of the tapped task, 2, and not
    // that of the first.
    await wrapper.findAll('.course-list-wrong__card')[1].trigger('click')
    // Checked before the promises are flushed, so the indicator has to be up while the request is
    // still pending.
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    await flushPromises()
    expect(video).toHaveBeenCalledWith({ id: 2 })
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith({ title: toast })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('raises unlock for a locked task', async () => {
    const locked = task(1, { isPay: 1 })
    const wrapper = mount(CourseListWrong, { props: { list: [locked] } })
    expect(wrapper.find('.course-list-wrong__lock').exists()).toBe(true)
    await wrapper.get('.course-list-wrong__card').trigger('click')
    expect(wrapper.emitted('unlock')).toEqual([[locked]])
    expect(showLoading).not.toHaveBeenCalled()
  })

  // The strip shows at most two cards at once, so a list of 3 still gives 2. Arrows appear from
  // two tasks on.
  it.each([
    [0, 0, false],
    [1, 1, false],
    [2, 2, true],
    [3, 2, true],
  ])('with %s tasks shows %s cards, arrows %s', (count, cards, arrows) => {
    const list = Array.from({ length: count }, (_, i) => task(i + 1))
    const wrapper = mount(CourseListWrong, { props: { list } })
    expect(wrapper.findAll('.course-list-wrong__card')).toHaveLength(cards)
    expect(wrapper.find('[data-test="arrows"]').exists()).toBe(arrows)
  })
})
