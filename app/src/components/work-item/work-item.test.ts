/*
 * Mounts the work card with made-up records and checks what it draws and what a tap does. The like
 * request, the toast and the navigation call are mocked, while the record helpers in workRecord
 * run for real, so the liking tests follow a tap through to the record that was passed in. That
 * record is the shared state: a test holds the same reactive object as the card and reads the new
 * heart and count from it. Mock calls are cleared before each test, because several tests assert
 * that a call did not happen.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { userLikeSet } from '@/api/ranking'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import WorkItem from './work-item.vue'
import { CARD_PICTURE_QUERY, type WorkRecord } from './workRecord'
import { served } from '@/testing/served'

// Vitest hoists these mocks above the imports, so the card and workRecord get the fake functions
// too.
vi.mock('@/api/ranking', () => ({ userLikeSet: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// Keeps the module's real exports and swaps navigateTo alone, so other navigation helpers still
// work while the target of a tap can be asserted.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))

const like = vi.mocked(userLikeSet)
/**
 * toggleLike reads isLike and likeCount from the `result` of the resolved value, so an answer has
 * to arrive in that wrapping.
 */
const answer = (isLike: number, likeCount: number) => served({ isLike, likeCount })
const work = (extra: Partial<WorkRecord> = {}): WorkRecord => ({
  id: 7,
  pic: 'http://x/uploads/a.jpg',
  aiScore: 92,
  userAvatar: '/a.png',
  userNickname: '小禾',
  isLike: 0,
  likeCount: 4,
  consecutiveUploadDays: 3,
  ...extra,
})
/**
 * Type 2 is the default because it is the one type in the table below that shows author, streak
 * and score together.
 */
const card = (infoData: WorkRecord, type = 2) => mount(WorkItem, { props: { infoData, type } })

beforeEach(() => vi.clearAllMocks())

describe('work card', () => {
  it('shows the storage’s crop of the picture', () => {
    expect(card(work()).find('.work-item__pic').attributes('src')).toBe(`http://x/uploads/a.jpg${CARD_PICTURE_QUERY}`)
  })

  // The score badge depends on the type alone, the streak badge on type 2 and a streak above 0.
  // The row with 2 and 0 therefore keeps the score and drops the streak, and 3 days under type 0
  // or 1 show neither.
  it.each([
    [2, 3, true, true],
    [2, 0, false, true],
    [0, 3, false, false],
    [1, 3, false, false],
  ])('type %i with a streak of %i: streak badge %s, score badge %s', (type, days, streak, score) => {
    const wrapper = card(work({ consecutiveUploadDays: days }), type)
    expect(wrapper.find('.work-item__badge--streak').exists()).toBe(streak)
    expect(wrapper.find('.work-item__badge--score').exists()).toBe(score)
    if (streak) expect(wrapper.find('.work-item__badge--streak').text()).toBe(`${days}天`)
    if (score) expect(wrapper.find('.work-item__badge--score').text()).toBe('92分')
  })

  // Type 0 puts the score where types 1 and 2 put the author, so the flag also picks which element
  // the text is read from.
  it.each([
    [0, '92分', false],
    [1, '小禾', true],
    [2, '小禾', true],
  ])('type %i shows %s at the left of the strip', (type, text, author) => {
    const wrapper = card(work(), type)
    expect(wrapper.find('.work-item__author').exists()).toBe(author)
    expect(wrapper.find(author ? '.work-item__name' : '.work-item__score').text()).toBe(text)
  })

  it('shows "-" for a missing name and 0 for a missing score and count', () => {
    // An id alone is a valid WorkRecord, as with a work that is not loaded yet, so every other
    // field must have a fallback when drawn.
    const wrapper = card({ id: 1 })
    expect(wrapper.find('.work-item__name').text()).toBe('-')
    expect(wrapper.find('.work-item__badge--score').text()).toBe('0分')
    expect(wrapper.find('.work-item__like').text()).toBe('0')
  })

  it('opens the work on a tap of the card', async () => {
    await card(work()).get('.work-item__open').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/test-details/test-details?id=7')
  })

  it.each<[0 | 1, number, string]>([
    [0, 4, 'false'],
    [1, 12000, 'true'],
  ])('names its heart with the count it shows (liked %i, %i likes) and says whether it is pressed', (isLike, likeCount, pressed) => {
    const heart = card(work({ isLike, likeCount })).get('.work-item__like')
    // The label is compared with the heart's own text and not with likeCount, so however 12000 is
    // displayed, the spoken and the visible count must agree.
    expect(heart.attributes('aria-label')).toBe(`点赞 ${heart.text()}`)
    expect(heart.attributes('aria-pressed')).toBe(pressed)
  })
})

describe('liking from a card', () => {
  it('toggles twice with the toasts, writes into the list’s record and never opens the work', async () => {
    // The record has to be reactive: toggleLike assigns to its fields after the request, and the
    // card redraws only if those writes are tracked.
    const record = reactive(work())
    const wrapper = card(record)
    // The answers are used up in order: the first tap gets liked with 5, the second unliked with
    // 4. Heart and count come from these answers, not from a local plus or minus one.
    like.mockResolvedValueOnce(answer(1, 5)).mockResolvedValueOnce(answer(0, 4))
    await wrapper.find('.work-item__like').trigger('click')
    // Awaiting the trigger covers the redraw after the click, but not the like request and the
    // writes that follow it.
    await flushPromises()
    expect(like).toHaveBeenLastCalledWith({ id: 7 })
    expect(showToast).toHaveBeenLastCalledWith({ title: '点赞成功', icon: 'none' })
    expect(record).toMatchObject({ isLike: 1, likeCount: 5 })
    expect(wrapper.find('.work-item__like').classes()).toContain('work-item__like--on')
    expect(wrapper.find('.work-item__like').text()).toBe('5')

    await wrapper.find('.work-item__like').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '取消点赞', icon: 'none' })
    expect(record).toMatchObject({ isLike: 0, likeCount: 4 })
    expect(wrapper.find('.work-item__like').classes()).not.toContain('work-item__like--on')
    // The heart sits on a card that opens on a tap, so a tap on it must not count as one on the
    // card as well.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('changes nothing and says nothing when the like fails', async () => {
    const record = reactive(work({ isLike: 1, likeCount: 9 }))
    // toggleLike returns from its catch before the toast and both writes, so the record keeps 1
    // and 9 and the rejection does not reach the caller.
    like.mockRejectedValueOnce({ message: '网络错误' })
    await card(record).find('.work-item__like').trigger('click')
    await flushPromises()
    expect(record).toMatchObject({ isLike: 1, likeCount: 9 })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('follows a new record from its parent', async () => {
    const wrapper = card(work())
    // Replaces the whole record instead of changing a field, which would expose a card that had
    // copied its values at mount.
    await wrapper.setProps({ infoData: work({ id: 8, userNickname: '墨墨' }) })
    expect(wrapper.find('.work-item__name').text()).toBe('墨墨')
  })
})
