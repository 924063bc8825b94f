/*
 * Mounts the work details page with its service calls, message functions and stroke components
 * replaced, and checks what it renders, calls and shares. A hand-made page record is provided
 * under pageKey; the component adds its hooks to it while mounting, and open() then runs the load
 * hooks and waits for the answer. The default answer is set before each case, so a case that needs
 * another one must set it before calling open(). The share and poster cases read their functions
 * back from the same page record.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserWorksDetails, userLikeSet } from '@/api/ranking'
import { pageKey, type PageInstance, type PageQuery } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import TestDetails from './test-details.vue'
import { served } from '@/testing/served'
import { strokeComponentsLoaded } from '@/testing/strokeStubs'

// The mocks answer nothing by themselves. Only getUserWorksDetails gets a default in beforeEach,
// so a case that likes a work must give userLikeSet its own answer.
vi.mock('@/api/ranking', () => ({ getUserWorksDetails: vi.fn(), userLikeSet: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Vitest moves vi.mock above the imports, so the factory fetches its stub with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/components/stroke-player/stroke-player.vue', async () => ({ __esModule: true, default: (await import('@/testing/strokeStubs')).StrokePlayerStub }))
vi.mock('@/components/stroke-trace/stroke-trace.vue', async () => ({ __esModule: true, default: (await import('@/testing/strokeTraceStub')).StrokeTraceStub }))
// Every character gets this pinyin, so the mén checked below shows that the loaded data reaches
// the popup, not that it belongs to 门.
vi.mock('@/core/strokeData', () => ({ loadStrokeData: vi.fn(async () => ({ pinyin: 'mén' })) }))

const answer = (result: unknown) => served(result)
/**
 * The part scores are the similarity score less 1, 2, 3 and 4, and each comment ends with that
 * score. A value under the wrong label or from the wrong character therefore gives a different
 * text: 95 yields 94, 93, 92 and 91. The spread comes last so that a case can override any field.
 */
const word = (similarityScore: number, fields: Record<string, unknown> = {}) => ({
  char: '人',
  mergePic: `/merge-${similarityScore}.png`,
  handwrittenPic: `/hand-${similarityScore}.png`,
  standardPic: '/standard.png',
  similarityScore,
  centerScore: similarityScore - 1,
  areaScore: similarityScore - 2,
  structureScore: similarityScore - 3,
  strokesScore: similarityScore - 4,
  centerScoreText: `centre ${similarityScore}`,
  areaScoreText: `area ${similarityScore}`,
  structureText: `structure ${similarityScore}`,
  strokesScoreText: `strokes ${similarityScore}`,
  ...fields,
})
/**
 * The third character has no scores or comments and serves the fallback checks. Because the spread
 * comes last, passing a field as undefined removes its default, which is how cases drop words or
 * aiScore.
 */
const work = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  userAvatar: '/avatar.png',
  userNickname: '小禾',
  aiScore: 86,
  isLike: 0,
  likeCount: 3,
  chars: '人口大',
  pic: '/sheet.jpg',
  words: [word(95), word(50), { char: '大', handwrittenPic: '/hand-blank.png', standardPic: '/standard.png' }],
  ...fields,
})

/**
 * The hook lists start empty and are filled by the component. share and poster are left out
 * because the page adds them itself, hence the optional calls in the cases that use them.
 */
function page(query: PageQuery): PageInstance {
  return { id: 1, route: 'pages/test-details/test-details', query, style: { navigationStyle: 'custom', renderer: 'webview', statusBarTextStyle: 'black' }, component: null, visible: true, hooks: { load: [], show: [], ready: [], hide: [], unload: [] } }
}

const mounted: { unmount(): void }[] = []
// splice(0) empties the list as it returns the wrappers, so each page is unmounted once and none
// is carried into the next case.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/**
 * The load hooks must run after mount, since before it the list is still empty. Only load is run
 * here; the flush lets the request settle and the result render before a case looks at the page.
 */
async function open(query: PageQuery = { id: '7' }) {
  const instance = page(query)
  const wrapper = mount(TestDetails, { global: { provide: { [pageKey as symbol]: instance }, stubs: { Navbar: true } } })
  mounted.push(wrapper)
  instance.hooks.load.forEach((fn) => fn(query))
  await flushPromises()
  return { wrapper, instance }
}

// A new Pinia keeps a login from one case out of the next. clearAllMocks forgets the calls but not
// the implementations, so the default answer is set again to replace a rejection or special work
// left by an earlier case.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(getUserWorksDetails).mockResolvedValue(answer(work()))
})

describe('test-details page', () => {
  it('看笔顺 writes the selected character with the strokes its stroke comment names, and 练一练 opens the pad', async () => {
    // The comment counts strokes from 1 and the player from 0, so 第1笔 and 第3笔 become weakStrokes
    // [0, 2]. The text sits in structureText, the field shown under 笔画.
    const named = word(60, { char: '门', structureText: '第1笔（点）和第3笔（横折钩）没有写到位，下次对照范字把这一笔写完整。' })
    vi.mocked(getUserWorksDetails).mockResolvedValue(answer(work({ words: [word(95), named] })))
    const { wrapper } = await open()
    await wrapper.findAll('.test-word-item')[1].trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '看笔顺')!.trigger('click')
    // The stroke stubs arrive through asynchronous mock factories, so they are awaited before
    // being looked up.
    await strokeComponentsLoaded()
    const player = wrapper.findComponent({ name: 'StrokePlayer' })
    expect(player.props()).toMatchObject({ char: '门', weakStrokes: [0, 2], autoplay: true })
    expect(wrapper.find('.popup-stroke__pinyin').text()).toBe('mén')

    await wrapper.findAll('.test-word-item')[0].trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '练一练')!.trigger('click')
    await strokeComponentsLoaded()
    expect(wrapper.findComponent({ name: 'StrokeTrace' }).props()).toEqual({ char: '人' })
    // Opening the pad has to remove the player, so the two are never on the page together here.
    expect(wrapper.findComponent({ name: 'StrokePlayer' }).exists()).toBe(false)
  })

  it('loads the work by the id of the query behind a loading indicator, and shows its score, author and characters', async () => {
    const { wrapper } = await open({ id: '7' })
    expect(getUserWorksDetails).toHaveBeenCalledWith({ id: '7' })
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.get('.test-details__score-value').text()).toBe('86')
    expect(wrapper.get('.test-details__nickname').text()).toBe('小禾')
    expect(wrapper.get('.test-details__chars-line').text()).toBe('测评字：人口大')
    expect(wrapper.findAll('.test-word-item')).toHaveLength(3)
    // The first character is selected without a tap, so the right column has content as soon as
    // the work is loaded.
    expect(wrapper.findAll('.test-word-item')[0].classes()).toContain('test-word-item--active')
  })

  it('shows the selected character on the right, and follows a tile tap', async () => {
    const { wrapper } = await open()
    // These are functions so that each check reads the column as it stands after the latest tap.
    const right = () => wrapper.get('.test-details__word')
    const parts = () => right().findAll('.test-details__part').map((part) => part.text())
    expect(right().get('.test-details__word-score').text()).toBe('95分')
    // The third figure, 92, is the structureScore (95 - 3) under 笔画, and 91 is the strokesScore
    // under 结构.
    expect(parts()).toEqual(['94居中', '93占格', '92笔画', '91结构'])
    expect(right().findAll('.test-details__comment').map((c) => c.text())).toEqual(['居中：centre 95', '占格：area 95', '笔画：structure 95', '结构：strokes 95'])
    expect(right().findAll('.test-details__picture').map((img) => img.attributes('src'))).toEqual(['/hand-95.png', '/standard.png', '/merge-95.png'])

    await wrapper.findAll('.test-word-item')[1].trigger('click')
    expect(wrapper.findAll('.test-word-item')[1].classes()).toContain('test-word-item--active')
    expect(right().get('.test-details__word-score').text()).toBe('50分')
    expect(parts()).toEqual(['49居中', '48占格', '47笔画', '46结构'])

    // Moving from a scored character to one without scores must clear the figures of the former,
    // not leave 50 and its parts standing.
    await wrapper.findAll('.test-word-item')[2].trigger('click')
    expect(right().get('.test-details__word-score').text()).toBe('0分')
    expect(parts()).toEqual(['0居中', '0占格', '0笔画', '0结构'])
    expect(right().findAll('.test-details__comment').map((c) => c.text())).toEqual(['居中：', '占格：', '笔画：', '结构：'])
  })

  it('switches between the character grid and the photographed sheet', async () => {
    const { wrapper } = await open()
    const tabs = wrapper.findAll('.test-details__tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['评分图', '原图'])
    await tabs[1].trigger('click')
    expect(tabs[1].classes()).toContain('test-details__tab--current')
    // findAll also counts hidden elements, so a length of 0 means that the grid is taken out of
    // the tree.
    expect(wrapper.findAll('.test-word-item')).toHaveLength(0)
    expect(wrapper.get('.test-details__sheet').attributes('src')).toBe('/sheet.jpg')
    await tabs[0].trigger('click')
    expect(wrapper.findAll('.test-word-item')).toHaveLength(3)
  })

  it.each([
    ['no words', { words: undefined }],
    ['an empty list', { words: [] }],
  ])('shows no tiles and no right column for %s', async (_name, fields) => {
    vi.mocked(getUserWorksDetails).mockResolvedValue(answer(work(fields)))
    const { wrapper } = await open()
    expect(wrapper.findAll('.test-word-item')).toHaveLength(0)
    expect(wrapper.find('.test-details__word').exists()).toBe(false)
  })

  // A missing score reads the same as a real 0, unlike the nickname and the characters, which fall
  // back to a dash.
  it.each([
    ['0', { aiScore: 0 }],
    ['absent', { aiScore: undefined }],
  ])('shows a score of 0 when aiScore is %s', async (_name, fields) => {
    vi.mocked(getUserWorksDetails).mockResolvedValue(answer(work(fields)))
    const { wrapper } = await open()
    expect(wrapper.get('.test-details__score-value').text()).toBe('0')
  })

  it('stays empty when the work cannot be loaded', async () => {
    // The page has to catch this rejection itself, as Vitest fails a run on an unhandled one. It
    // must also hide the loading indicator on this path, or it would stay up.
    vi.mocked(getUserWorksDetails).mockRejectedValue({ message: '作品不存在' })
    const { wrapper } = await open()
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.get('.test-details__score-value').text()).toBe('0')
    expect(wrapper.get('.test-details__nickname').text()).toBe('-')
    expect(wrapper.get('.test-details__chars-line').text()).toBe('测评字：-')
    expect(wrapper.findAll('.test-word-item')).toHaveLength(0)
    expect(wrapper.find('.test-details__word').exists()).toBe(false)
    // Test utils sends no event to a disabled element, so this click never reaches a handler; the
    // disabled attribute is what keeps the like from being sent without a work.
    await wrapper.get('.test-details__like').trigger('click')
    expect(wrapper.get('.test-details__like').attributes()).toHaveProperty('disabled')
    expect(userLikeSet).not.toHaveBeenCalled()
  })

  it('toggles the like on and off with the service, and the heart follows', async () => {
    // One answer is queued for each tap. The isLike that comes back picks both the message and the
    // heart: 1 gives 点赞成功 and red, 0 gives 取消点赞 and grey.
    vi.mocked(userLikeSet)
      .mockResolvedValueOnce(answer({ isLike: 1, likeCount: 4 }))
      .mockResolvedValueOnce(answer({ isLike: 0, likeCount: 3 }))
    const { wrapper } = await open()
    const heart = () => wrapper.get('.test-details__like-icon').attributes('src')
    expect(heart()).toBe('/static/icon/icon_like_gray.png')

    await wrapper.get('.test-details__like').trigger('click')
    await flushPromises()
    // The id is the number 7, as in the loaded work, while the query holds the string '7'.
    expect(userLikeSet).toHaveBeenLastCalledWith({ id: 7 })
    expect(showToast).toHaveBeenLastCalledWith({ title: '点赞成功', icon: 'none' })
    expect(heart()).toBe('/static/icon/icon_like_red.png')

    await wrapper.get('.test-details__like').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '取消点赞', icon: 'none' })
    expect(heart()).toBe('/static/icon/icon_like_gray.png')
  })

  it('changes nothing and shows nothing when the like fails', async () => {
    // A failed like must leave the heart as it was and raise no message from the page, so the
    // rejection has to end inside the click handler.
    vi.mocked(userLikeSet).mockRejectedValue({ message: '请先登录' })
    const { wrapper } = await open()
    await wrapper.get('.test-details__like').trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.get('.test-details__like-icon').attributes('src')).toBe('/static/icon/icon_like_gray.png')
  })

  it('offers the score, the work and the sharer in its share card', async () => {
    const { instance } = await open({ id: '7' })
    expect(instance.share?.()).toEqual({
      title: '我的书法获得了86分，快来一起试一试吧!',
      path: '/pages/test-details/test-details?id=7',
      imageUrl: '/sheet.jpg',
    })
    // The login happens after the page has loaded and the card is asked for again, so the path
    // must be built at the time of the call. Without a login it carries no spread_uid.
    const user = useUserStore()
    user.isLogin = true
    user.userInfo = { uid: 42 }
    expect(instance.share?.().path).toBe('/pages/test-details/test-details?id=7&spread_uid=42')
  })

  it('registers the work poster: its score and its picture, with a code for this work and the sharer', async () => {
    // The page is opened through another user's link, with spread_uid 3. The code must name the
    // present user, 42, and not pass the 3 on.
    const { instance } = await open({ id: '7', spread_uid: '3' })
    useUserStore().userInfo = { uid: 42, nickname: '小禾', avatar: '/me.png' }
    const layers = instance.poster?.() ?? []
    expect(layers.find((layer) => layer.kind === 'text')).toMatchObject({ text: '86' })
    expect(layers.flatMap((layer) => (layer.kind === 'picture' ? [layer.src] : []))).toContain('/sheet.jpg')
    // The page path is percent-encoded so that its own ?id=7 stays inside the url parameter: %2F
    // is a slash, %3F a question mark and %3D an equals sign. spread_uid stands outside it as a
    // separate parameter, and the $ makes sure nothing follows.
    expect(layers.find((layer) => layer.kind === 'qrcode')?.text).toMatch(/url=%2Fpages%2Ftest-details%2Ftest-details%3Fid%3D7&spread_uid=42$/)
  })
})
