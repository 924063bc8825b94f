/*
 * Mounts the profile form on a real user store with the service mocked. A record travels from the
 * store into the form's own copy, from there into `updateUserInfo` on saving, and the answer goes
 * back into the store. The tests follow that circle and the places where it must stop: a refused
 * nickname, a missing grade and a failed save.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserAvatars, getUserGrades, updateUserInfo } from '@/api/common'
import { showToast } from '@/platform/ui'
import { useUserStore, type UserInfo } from '@/store/modules/user'
import SettingUser from './setting-user.vue'
import { served } from '@/testing/served'

vi.mock('@/api/common', () => ({ getUserGrades: vi.fn(), getUserAvatars: vi.fn(), updateUserInfo: vi.fn(), getUserInfoApi: vi.fn(), loginApi: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const answer = (result: unknown) => served(result)
const AVATARS = ['/static/avatar/a1.png', '/static/avatar/a2.png', '/static/avatar/a3.png'].map((pic) => ({ pic }))
const GRADES = [
  { value: 1, title: '一年级' },
  { value: 2, title: '二年级' },
]
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/**
 * The record goes into the store before mounting so that the form starts from it, and the flush
 * lets the mocked grades and avatars arrive. The store is returned as well, for comparing it with
 * what the form shows.
 */
async function panel(info: UserInfo) {
  const user = useUserStore()
  user.SET_USERINFO(info)
  const wrapper = mount(SettingUser)
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, user }
}

/**
 * Given fields are spread last, so even `me({ gradeId: undefined })` replaces the default 2 with
 * undefined.
 */
const me = (fields: UserInfo = {}): UserInfo => ({ uid: 7, nickname: '小禾', sex: 0, phone: '13900001111', gradeId: 2, avatar: '/static/avatar/a2.png', ...fields })
const save = async (wrapper: Awaited<ReturnType<typeof panel>>['wrapper']) => {
  await wrapper.get('.setting-user__save').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  vi.mocked(getUserGrades).mockResolvedValue(answer(GRADES))
  vi.mocked(getUserAvatars).mockResolvedValue(answer(AVATARS))
  // Echoes the sent fields over the default record, so a saved change can be seen coming back:
  // sending sex 1 answers with sex 1 and an untouched phone.
  vi.mocked(updateUserInfo).mockImplementation(async (data) => answer({ userInfo: { ...me(), ...data } }))
})

describe('setting-user', () => {
  it('asks for the grades and the avatars together and shows the user’s grade and avatar', async () => {
    let releaseGrades: (value: unknown) => void = () => {}
    // The promise runs its callback at once, so `releaseGrades` is already the real resolver after
    // this line. With the grades held open, the avatars must still be requested and shown; had
    // they waited for the grades, the next assertions would find no call and no avatars.
    vi.mocked(getUserGrades).mockReturnValue(new Promise((resolve) => (releaseGrades = resolve)) as never)
    const { wrapper } = await panel(me())
    expect(getUserAvatars).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.setting-user__avatar')).toHaveLength(3)
    expect(wrapper.get('.setting-user__grade').text()).toContain('暂未选择')
    releaseGrades(answer(GRADES))
    await flushPromises()
    expect(wrapper.get('.setting-user__grade').text()).toContain('二年级')
    expect(wrapper.findAll('.setting-user__avatar').map((node) => node.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    expect(wrapper.text()).toContain('13900001111')
  })

  // Rows sit on both sides of the limit: ten units are saved, eleven refused, and the final `a` is
  // what takes ten to eleven. Blanks alone count as no nickname. An undefined refusal means the
  // save must go through.
  it.each([
    ['', '请输入用户昵称'],
    ['   ', '请输入用户昵称'],
    ['一二三四五六七八九十', undefined],
    ['一二三四五六七八九十一', '用户昵称不能超过10个字符'],
    // Counted in UTF-16 code units: five characters outside the basic plane are ten units.
    ['𠀀𠀀𠀀𠀀𠀀', undefined],
    ['𠀀𠀀𠀀𠀀𠀀a', '用户昵称不能超过10个字符'],
  ])('saving the nickname %j toasts %s', async (nickname, refusal) => {
    const { wrapper } = await panel(me())
    await wrapper.get('input[placeholder="请输入昵称"]').setValue(nickname)
    await save(wrapper)
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(updateUserInfo).not.toHaveBeenCalled()
    } else {
      // The whole object is compared, so sending the uid or the phone along would fail here.
      expect(updateUserInfo).toHaveBeenCalledWith({ nickname, sex: 0, avatar: '/static/avatar/a2.png', gradeId: 2 })
      expect(toasts()).toEqual(['保存成功'])
    }
  })

  it.each([null, '', undefined])('refuses to save without a grade (%j)', async (gradeId) => {
    const { wrapper } = await panel(me({ gradeId }))
    expect(wrapper.get('.setting-user__grade').text()).toContain('暂未选择')
    await save(wrapper)
    expect(toasts()).toEqual(['请选择年级'])
    expect(updateUserInfo).not.toHaveBeenCalled()
  })

  it('checks the first avatar when the user’s is not offered, yet saves the user’s own', async () => {
    const { wrapper } = await panel(me({ avatar: '/static/icon/icon_default_avatar.png' }))
    expect(wrapper.findAll('.setting-user__avatar').map((node) => node.attributes('aria-pressed'))).toEqual(['true', 'false', 'false'])
    await save(wrapper)
    // The checked first avatar is display only. Were it written into the form, this save would
    // send `/static/avatar/a1.png` and change the user's picture without a tap.
    expect(vi.mocked(updateUserInfo).mock.calls[0]?.[0]).toMatchObject({ avatar: '/static/icon/icon_default_avatar.png' })
  })

  it('saves the chosen sex, grade and avatar and puts the answer in the store', async () => {
    const { wrapper, user } = await panel(me())
    await wrapper.findAll('.setting-user__sex')[1]!.trigger('click')
    await wrapper.findAll('.setting-user__avatar')[2]!.trigger('click')
    await wrapper.get('.setting-user__grade').trigger('click')
    // The value 0 belongs to no grade and the options are empty, so the choice has to come from
    // position 0 in `GRADES`, whose value is 1. A position saved as it is would send grade 0.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [0], selectedOptions: [] })
    await flushPromises()
    expect(wrapper.get('.setting-user__grade').text()).toContain('一年级')
    await save(wrapper)
    expect(updateUserInfo).toHaveBeenCalledWith({ nickname: '小禾', sex: 1, avatar: '/static/avatar/a3.png', gradeId: 1 })
    expect(user.userInfo).toMatchObject({ sex: 1, gradeId: 1, avatar: '/static/avatar/a3.png' })
  })

  it('edits only the copy, and a new store record replaces unsaved edits', async () => {
    const { wrapper, user } = await panel(me())
    await wrapper.get('input[placeholder="请输入昵称"]').setValue('改了没存')
    // A form bound to the store's record itself would already show the typed name here, before any
    // save.
    expect(user.userInfo.nickname).toBe('小禾')
    user.SET_USERINFO(me({ nickname: '刷新后' }))
    await flushPromises()
    expect((wrapper.get('input[placeholder="请输入昵称"]').element as HTMLInputElement).value).toBe('刷新后')
  })

  it('keeps the edits after a failed save', async () => {
    vi.mocked(updateUserInfo).mockRejectedValue({ message: '请选择头像' })
    const { wrapper, user } = await panel(me())
    await wrapper.get('input[placeholder="请输入昵称"]').setValue('新名字')
    await save(wrapper)
    // The panel adds no toast of its own for a rejected save, neither the success text nor the
    // rejection's message.
    expect(toasts()).toEqual([])
    expect(user.userInfo.nickname).toBe('小禾')
    expect((wrapper.get('input[placeholder="请输入昵称"]').element as HTMLInputElement).value).toBe('新名字')
  })
})
