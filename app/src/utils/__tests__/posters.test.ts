/*
 * Checks the addresses put into poster codes and the layers each poster is made of. A page route
 * with its query is built first, then wrapped into a download address, which becomes the text of
 * the code layer. Layer lists are compared in order, because the position in the list is part of
 * what the posters promise.
 */
import { describe, expect, it } from 'vitest'
import type { PosterLayer } from '@/platform/painter'
import { parseUrl } from '@/platform/navigation'
import { appPoster, commonLayers, coursePoster, posterPage, shareAddress, workPoster } from '../posters'

const origin = location.origin
const user = { uid: 42, nickname: '小禾', avatar: 'https://files.test/avatar/42.png' }

/**
 * flatMap filters and maps in one step and keeps the layer order, so the expected arrays below
 * also check that order.
 */
const pictures = (layers: PosterLayer[]) => layers.flatMap((layer) => (layer.kind === 'picture' ? [layer.src] : []))
const texts = (layers: PosterLayer[]) => layers.flatMap((layer) => (layer.kind === 'text' ? [layer.text] : []))
const qrText = (layers: PosterLayer[]) => layers.find((layer) => layer.kind === 'qrcode')?.text

describe('share address', () => {
  // The page's own "?" and "=" become %3F and %3D, which keeps its query inside the one `url`
  // value; spread_uid stays outside as a separate parameter.
  it.each([
    ['/pages/index/index', 42, `${origin}/mobile/download?url=%2Fpages%2Findex%2Findex&spread_uid=42`],
    ['/pages/test-details/test-details?id=5', '7', `${origin}/mobile/download?url=%2Fpages%2Ftest-details%2Ftest-details%3Fid%3D5&spread_uid=7`],
  ])('encodes the page %s and leaves the referrer %s in clear', (page, uid, expected) => {
    expect(shareAddress(page, uid)).toBe(expected)
  })
})

describe('the page a poster code opens', () => {
  const course = 'pages/course-details/course-details'
  // A shown id replaces the opened one in its place, so 3 becomes 4 while title and desc stay. An
  // undefined or empty shown id keeps the query's own. A scene and an earlier spread_uid are left
  // out.
  it.each([
    ['the query as the page was opened', { id: '3', title: '笔顺规则', desc: 'bǐ shùn guī zé' }, undefined, '/pages/course-details/course-details?id=3&title=笔顺规则&desc=bǐ shùn guī zé'],
    ['the course shown after a move to a neighbour', { id: '3', title: '笔顺规则', desc: '' }, 4, '/pages/course-details/course-details?id=4&title=笔顺规则&desc='],
    ['the course a scene resolved to, without the scene', { scene: 'abc' }, '9', '/pages/course-details/course-details?id=9'],
    ['no earlier referrer', { id: '3', spread_uid: '77' }, '', '/pages/course-details/course-details?id=3'],
    ['no query at all', {}, undefined, '/pages/course-details/course-details'],
  ])('carries %s', (_case, query: Record<string, string>, shownId, expected) => {
    expect(posterPage(course, query, shownId)).toBe(expected)
  })

  it('opens with the same query texts, whatever they hold', () => {
    // Written raw, "&", "=", "%" and "#" would split or cut the query, so these must be escaped,
    // although the cases above expect Chinese text and spaces unescaped.
    const query = { id: '3', title: 'A&B=C 100% #1', desc: '汉字' }
    expect(parseUrl(posterPage(course, query))).toEqual({ route: course, query })
  })
})

describe('title-bar posters', () => {
  // The pictures expected when a poster adds none of its own.
  const common = (background: string) => [
    `${origin}/static/${background}`,
    // avatar, then the nickname and the code in front of everything else
    user.avatar,
  ]

  it('draws only the common layers over the app background for pages without a poster of their own', () => {
    const layers = appPoster('pages/index/index', user)
    expect(pictures(layers)).toEqual(common('share_bg_index.png'))
    expect(texts(layers)).toEqual(['小禾'])
    expect(qrText(layers)).toBe(shareAddress('/pages/index/index', 42))
    // Background and avatar come first, then the name pill, the nickname on it and the code.
    expect(layers.map((layer) => layer.kind)).toEqual(['picture', 'picture', 'box', 'text', 'qrcode'])
  })

  it('adds the course box with its picture, title and progress line on the course details page', () => {
    const course = { id: 1, pic: 'https://files.test/course/1.png', title: '一年级同步', count: 12, doCount: 3 }
    const layers = coursePoster(course, user, { id: '1', title: '一年级', desc: '' })
    expect(layers[0]).toMatchObject({ kind: 'picture', src: `${origin}/static/share_bg_course.png`, width: 450, height: 570 })
    // The box comes before the course picture, which lies on it: the box spans 20 to 430 across,
    // the picture 30 to 173.
    expect(layers[1]).toMatchObject({ kind: 'box', left: 20, top: 257, width: 410, height: 111, radius: 20, color: '#ffffff' })
    expect(layers[2]).toMatchObject({ kind: 'picture', src: course.pic, left: 30, width: 143, height: 91 })
    // The nickname comes last, so the course's own texts sit before the common ones.
    expect(texts(layers)).toEqual(['一年级同步', '共12小节 已学习3小节', '小禾'])
    // The route is encoded once as a whole, Chinese title included, and the empty desc keeps its
    // "=".
    expect(qrText(layers)).toBe(`${origin}/mobile/download?url=${encodeURIComponent('/pages/course-details/course-details?id=1&title=一年级&desc=')}&spread_uid=42`)
  })

  it('adds the score, the work picture and the bottom picture on the assessment result page', () => {
    const work = { id: 5, aiScore: 92, pic: 'https://files.test/works/5.jpg' }
    const layers = workPoster(work, user, { id: '5' })
    // The bottom picture follows the work picture, and the avatar comes after both.
    expect(pictures(layers)).toEqual([
      `${origin}/static/share_bg_work.png`,
      work.pic,
      `${origin}/static/share_bg_work_bottom.png`,
      user.avatar,
    ])
    // find returns the first text layer, which is the score because the nickname is added later.
    expect(layers.find((layer) => layer.kind === 'text')).toMatchObject({ text: '92', right: 41, top: 19, fontSize: 40 })
    expect(qrText(layers)).toBe(shareAddress('/pages/test-details/test-details?id=5', 42))
    expect(layers.find((layer) => layer.kind === 'picture' && layer.src === work.pic)).toMatchObject({
      left: 26,
      top: 87,
      width: 397,
      height: 435,
      radius: 16,
    })
  })

  it('draws missing record fields as empty texts rather than "undefined"', () => {
    // Neither the course nor the user has a single field, and the page query is left out too.
    const layers = coursePoster({}, {})
    expect(texts(layers)).toEqual(['', '共小节 已学习小节', ''])
    // The parameter stays, with nothing after its "=".
    expect(qrText(layers)).toMatch(/&spread_uid=$/)
  })
})

describe('common layers', () => {
  it('places the code, the name pill and the avatar as the poster frame asks', () => {
    const layers = commonLayers('bg.png', user, 'text in the code')
    // The 81 wide code leaves 7 units of its 88 wide square free.
    expect(layers.find((layer) => layer.kind === 'qrcode')).toMatchObject({ right: 20, bottom: 21, width: 88, height: 88, codeSize: 81 })
    // A radius of 25 is half the height of 50, which rounds the ends fully.
    expect(layers.find((layer) => layer.kind === 'box')).toMatchObject({ left: 80, bottom: 30, width: 227, height: 50, radius: 25 })
    // With no extra layers passed, the avatar directly follows the background.
    expect(layers[1]).toMatchObject({ kind: 'picture', src: user.avatar, left: 20, bottom: 30, width: 42, border: { width: 4 } })
  })
})
