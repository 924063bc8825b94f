/*
 * Takes the teacher panel through its outcomes: a teacher, no teacher, and a failed request
 * followed by a retry. The device functions are mocked, so a tap is judged by the arguments it
 * passes on and nothing is really dialled or opened. Each test sets its answer first and then
 * mounts through panel, since the request is made on mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserTeacher } from '@/api/common'
import { makePhoneCall, previewImage } from '@/platform/device'
import UserTeacher from './user-teacher.vue'

vi.mock('@/api/common', () => ({ getUserTeacher: vi.fn() }))
vi.mock('@/platform/device', () => ({ makePhoneCall: vi.fn(), previewImage: vi.fn() }))

const TEACHER = { pic: '/t.png', name: '林老师', introduction: '少儿书法教师', codePic: '/code.png', tel: '400-800-1234' }

const mounted: { unmount(): void }[] = []
// Takes the wrappers out of the shared array before unmounting them, so no test unmounts a wrapper
// of an earlier one.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/**
 * Flushes before returning, so an answer that is ready is already rendered; a request held open
 * leaves the panel in its loading state.
 */
async function panel() {
  const wrapper = mount(UserTeacher)
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

beforeEach(() => vi.clearAllMocks())

describe('user-teacher', () => {
  it('shows the teacher, previews the group code alone and calls the number', async () => {
    vi.mocked(getUserTeacher).mockResolvedValue({ code: 200, message: '', result: TEACHER })
    const wrapper = await panel()
    expect(wrapper.get('.user-teacher__name').text()).toBe('林老师')
    expect(wrapper.get('.user-teacher__caption').text()).toBe('扫码入群')
    expect(wrapper.find('.list-loadmore__empty').exists()).toBe(false)
    await wrapper.get('.user-teacher__code').trigger('click')
    // The list of urls holds the code picture alone; the teacher's portrait is not offered for
    // swiping.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/code.png'] })
    await wrapper.get('.user-teacher__tel').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('400-800-1234')
  })

  it('shows "暂未绑定老师" and no card without a teacher', async () => {
    // A successful answer with a null result means that no teacher is assigned, which must show
    // the empty text and not the failure block.
    vi.mocked(getUserTeacher).mockResolvedValue({ code: 200, message: '', result: null })
    const wrapper = await panel()
    expect(wrapper.find('.user-teacher__card').exists()).toBe(false)
    expect(wrapper.get('.list-loadmore__empty').text()).toBe('暂未绑定老师')
  })

  it('shows 正在加载.. while asking, a failure with a retry when it fails, and the teacher once the retry lands', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let fail: (failure: unknown) => void = () => {}
    // Keeps the first request pending and hands its reject function to fail, so the loading text
    // can be checked before the failure is set off.
    vi.mocked(getUserTeacher).mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const wrapper = await panel()
    expect(wrapper.get('.list-loadmore').text()).toBe('正在加载..')
    fail({ message: '请求失败' })
    await flushPromises()
    expect(wrapper.find('.list-loadmore').exists()).toBe(false)
    expect(wrapper.get('.load-failed__text').text()).toBe('加载失败，请检查网络后重试')

    // Queued before the click because the retry asks at once, and the mock has no other answer
    // prepared in this test.
    vi.mocked(getUserTeacher).mockResolvedValueOnce({ code: 200, message: '', result: TEACHER })
    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    // Exactly two requests, the failed one and the retry: the panel does not repeat the request on
    // its own.
    expect(getUserTeacher).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.user-teacher__name').text()).toBe('林老师')
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })
})
