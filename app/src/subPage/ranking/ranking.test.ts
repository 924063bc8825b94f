/*
 * Mounts the ranking page over a mocked API module and checks what it requests and shows after
 * menu clicks, period clicks, logins and a refused load. Each test begins with cleared mocks,
 * empty storage and a new store; the plaza then answers one work and the boards all answer the
 * same four rows. Small helpers do the clicking, and flushPromises lets the mocked answers reach
 * the page before its DOM is read.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRankingExcellentWork, getRankingPopularity, getRankingStrive, getUserWorksList } from '@/api/ranking'
import { hideLoading } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { EventBus } from '@/utils/EventBus'
import Ranking from './ranking.vue'
import { served } from '@/testing/served'

vi.mock('@/api/ranking', () => ({
  getRankingPopularity: vi.fn(),
  getRankingStrive: vi.fn(),
  getRankingExcellentWork: vi.fn(),
  getUserWorksList: vi.fn(),
  userLikeSet: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const popularity = vi.mocked(getRankingPopularity)
const strive = vi.mocked(getRankingStrive)
const excellent = vi.mocked(getRankingExcellentWork)
const works = vi.mocked(getUserWorksList)
const ok = (result: unknown) => served(result)
/**
 * Four rows put one place beyond the three medals. The uid is the viewer's own: 2 and 4 are in the
 * list, 9 is not, and undefined stands for nobody logged in.
 */
const board = (uid?: number) =>
  ok({ list: [{ uid: 1, nickname: '乐乐', count: 9 }, { uid: 2, nickname: '朵朵', count: 5 }, { uid: 3, count: 2 }, { uid: 4, count: 1 }], uid, nickname: '小禾', count: 1 })

const mountPage = () => mount(Ranking, { global: { stubs: { Navbar: true, PopupLogin: true } } })
const menu = (wrapper: ReturnType<typeof mountPage>, title: string) => wrapper.find(`.ranking__menu-item[aria-label="${title}"]`).trigger('click')
/**
 * The tab is matched on its exact text. If none matches, find gives undefined and the call throws,
 * so the test stops here instead of passing without a click.
 */
const period = (wrapper: ReturnType<typeof mountPage>, title: string) =>
  wrapper.findAll('.ranking-details__period').find((tab) => tab.text() === title)!.trigger('click')

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Forgets earlier calls so that the call counts start at 0 in each test. The default answers are
  // set again below.
  vi.clearAllMocks()
  localStorage.clear()
  // A token set by one test must not reach the next, so storage is emptied and a new store is
  // active before any page mounts.
  setActivePinia(createPinia())
  works.mockResolvedValue(ok([{ id: 1, aiScore: 90, consecutiveUploadDays: 2 }]))
  for (const load of [popularity, strive, excellent]) load.mockResolvedValue(board())
})

describe('rankings page', () => {
  it('starts on the plaza, whose cards carry the streak and score badges', async () => {
    const wrapper = mountPage()
    await flushPromises()
    expect(works).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
    expect(wrapper.find('.work-item__badge--streak').text()).toBe('2天')
    expect(wrapper.find('.work-item__badge--score').text()).toBe('90分')
  })

  it('keeps the period between boards and starts again on the month after the plaza', async () => {
    const wrapper = mountPage()
    await menu(wrapper, '人气榜')
    await flushPromises()
    expect(popularity).toHaveBeenLastCalledWith({ type: 0 })
    // The next check needs no flush: the request is out once the click has been handled, and only
    // its answer is still to come.
    await period(wrapper, '总榜')
    expect(popularity).toHaveBeenLastCalledWith({ type: 1 })
    await menu(wrapper, '努力榜')
    await flushPromises()
    expect(strive).toHaveBeenLastCalledWith({ type: 1 })
    await menu(wrapper, '作品广场')
    await flushPromises()
    // One load came with the mount and the second with the return to the plaza.
    expect(works).toHaveBeenCalledTimes(2)
    await menu(wrapper, '努力榜')
    await flushPromises()
    // The period was 1 on this board before the visit to the plaza; 0 shows that the visit reset
    // it.
    expect(strive).toHaveBeenLastCalledWith({ type: 0 })
    expect(wrapper.find('.ranking-details__period--on').text()).toBe('月榜')
  })

  it.each([
    ['人气榜', '9'],
    ['努力榜', '练字9天'],
    ['佳作榜', '上榜 9 次'],
  ])('%s rows show medals for the first three, then the place and the figure', async (title, figure) => {
    const wrapper = mountPage()
    await menu(wrapper, title)
    await flushPromises()
    const rows = wrapper.findAll('.ranking-details-item')
    expect(rows).toHaveLength(4)
    // Index 1 is the second place and still has a medal image; index 3 is the fourth and shows its
    // number as text.
    expect(rows[1].find('.ranking-details-item__medal').attributes('src')).toContain('icon_ranking_two')
    expect(rows[3].find('.ranking-details-item__place').text()).toBe('4')
    expect(rows[0].find('.board-figure').text()).toBe(figure)
  })
})

describe('the user bar', () => {
  it.each([
    [undefined, false, null],
    [9, true, '未上榜'],
    [2, true, 'icon_ranking_two'],
    [4, true, '4'],
  ])('for uid %s: shown %s with %s', async (uid, shown, place) => {
    // The undefined case stays logged out, so it has neither a token nor a uid.
    if (uid) useUserStore().SET_TOKEN('token')
    popularity.mockResolvedValue(board(uid))
    const wrapper = mountPage()
    await menu(wrapper, '人气榜')
    await flushPromises()
    const bar = wrapper.find('[data-test="ranking-user"]')
    expect(bar.exists()).toBe(shown)
    if (!shown) return
    const cell = bar.find('.ranking-details__place')
    // A medal place holds an image and no number, so its source is compared instead of its text.
    if (place?.startsWith('icon')) expect(cell.find('img').attributes('src')).toContain(place)
    else expect(cell.text()).toBe(place)
    expect(bar.text()).toContain('小禾')
  })

  it('reloads the board on a login and keeps the old data when a load fails', async () => {
    const wrapper = mountPage()
    await menu(wrapper, '佳作榜')
    await flushPromises()
    expect(wrapper.find('[data-test="ranking-user"]').exists()).toBe(false)
    useUserStore().SET_TOKEN('token')
    // Queued before the event, because the login makes the page ask for the board again.
    excellent.mockResolvedValueOnce(board(4))
    EventBus.emit('UserLogin')
    await flushPromises()
    expect(excellent).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.ranking-details__place').text()).toBe('4')
    excellent.mockRejectedValueOnce({ message: 'x' })
    await period(wrapper, '总榜')
    await flushPromises()
    // Three board loads have run by here: the menu click, the login and the refused period change.
    expect(hideLoading).toHaveBeenCalledTimes(3)
    // The rows are those of the login reload; a refused load must not empty the list.
    expect(wrapper.findAll('.ranking-details-item')).toHaveLength(4)
  })

  it('reloads the plaza from page 1 on a login', async () => {
    mountPage()
    await flushPromises()
    EventBus.emit('UserLogin')
    await flushPromises()
    expect(works).toHaveBeenCalledTimes(2)
    expect(works).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10 })
  })
})
