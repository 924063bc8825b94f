import { AppConfig } from '@/core/AppConfig'
import { routeOf } from '@/pages'
import type { PageQuery } from '@/platform/navigation'
import type { PosterLayer } from '@/platform/painter'

export interface PosterUser {
  uid?: string | number
  nickname?: string
  avatar?: string
}

const storage = (path: string) => `${AppConfig.FILE_ORIGIN}${path}`

export const POSTER_BACKGROUNDS = {
  app: storage('/static/share_bg_index.png'),
  course: storage('/static/share_bg_course.png'),
  work: storage('/static/share_bg_work.png'),
  workBottom: storage('/static/share_bg_work_bottom.png'),
} as const

/** The download page with the page's address percent-encoded and the referrer after it, in clear. */
export function shareAddress(page: string, uid: string | number | undefined): string {
  return `${AppConfig.WEB_ORIGIN}/mobile/download?url=${encodeURIComponent(page)}&spread_uid=${uid ?? ''}`
}

// Characters that would end a query value early; the rest, Chinese included, stays as the app writes it.
const queryText = (text: string) => text.replace(/[%&=#]/g, encodeURIComponent)

/**
 * The address of the page a poster shows, so its code opens the same course or work: the route and
 * the query the page was opened with, `id` the record shown (a neighbour course, a resolved scene),
 * and without the referrer of whoever shared it before, as the code names its own.
 */
export function posterPage(route: string, query: PageQuery, shownId?: unknown): string {
  const shown: PageQuery = { ...query }
  delete shown.spread_uid
  if (shownId !== undefined && shownId !== null && shownId !== '') {
    delete shown.scene
    shown.id = String(shownId)
  }
  const search = Object.entries(shown).map(([key, value]) => `${queryText(key)}=${queryText(value)}`)
  return `/${route}${search.length ? `?${search.join('&')}` : ''}`
}

/** What every poster has, back to front: the background, then whatever `middle` adds, then avatar, name and code. */
export function commonLayers(background: string, user: PosterUser, qrText: string, middle: PosterLayer[] = []): PosterLayer[] {
  return [
    { kind: 'picture', src: background, left: 0, top: 0, width: 450, height: 570 },
    ...middle,
    {
      kind: 'picture',
      src: user.avatar ?? '',
      left: 20,
      bottom: 30,
      width: 42,
      height: 42,
      radius: 21,
      border: { width: 4, color: '#ffffff' },
      shadow: { color: 'rgba(0, 0, 0, 0.18)', blur: 8, y: 2 },
    },
    {
      kind: 'box',
      left: 80,
      bottom: 30,
      width: 227,
      height: 50,
      radius: 25,
      color: 'rgba(0, 0, 0, 0.4)',
      shadow: { color: 'rgba(0, 0, 0, 0.12)', blur: 6, y: 2 },
    },
    { kind: 'text', text: user.nickname ?? '', left: 100, bottom: 40, fontSize: 22, lineHeight: 30, color: '#ffffff', maxWidth: 190 },
    { kind: 'qrcode', text: qrText, right: 20, bottom: 21, width: 88, height: 88, codeSize: 81 },
  ]
}

/** What the course poster shows of a course record. */
export interface CoursePosterFields {
  id?: string | number
  pic?: string
  title?: string
  count?: number | string
  doCount?: number | string
}

/** What the work poster shows of a work record. */
export interface WorkPosterFields {
  id?: string | number
  pic?: string
  aiScore?: number | string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function courseLayers(course: CoursePosterFields): PosterLayer[] {
  return [
    { kind: 'box', left: 20, top: 257, width: 410, height: 111, radius: 20, color: '#ffffff' },
    { kind: 'picture', src: text(course.pic), left: 30, top: 267, width: 143, height: 91, radius: 10 },
    { kind: 'text', text: text(course.title), left: 186, top: 280, fontSize: 22, lineHeight: 30, weight: 'bold', color: '#333333', maxWidth: 230 },
    {
      kind: 'text',
      text: `共${text(course.count)}小节 已学习${text(course.doCount)}小节`,
      left: 186,
      top: 320,
      fontSize: 20,
      lineHeight: 26,
      color: '#999999',
      maxWidth: 230,
    },
  ]
}

function workLayers(work: WorkPosterFields): PosterLayer[] {
  return [
    {
      kind: 'text',
      text: text(work.aiScore),
      right: 41,
      top: 19,
      fontSize: 40,
      lineHeight: 46,
      weight: 500,
      color: '#ffffff',
      shadow: { color: 'rgba(0, 0, 0, 0.45)', blur: 4, y: 2 },
    },
    { kind: 'picture', src: text(work.pic), left: 26, top: 87, width: 397, height: 435, radius: 16 },
    { kind: 'picture', src: POSTER_BACKGROUNDS.workBottom, left: 0, bottom: 0, width: 450, height: 194 },
  ]
}

/** The title bar's poster of a page without one of its own: the common layers over the app background. */
export function appPoster(route: string, user: PosterUser): PosterLayer[] {
  return commonLayers(POSTER_BACKGROUNDS.app, user, shareAddress(`/${route}`, user.uid))
}

/** The course details page's poster of its course; the code opens that course, from the page's query. */
export function coursePoster(course: CoursePosterFields, user: PosterUser, query: PageQuery = {}): PosterLayer[] {
  const page = posterPage(routeOf('courseDetails'), query, course.id)
  return commonLayers(POSTER_BACKGROUNDS.course, user, shareAddress(page, user.uid), courseLayers(course))
}

/** The assessment result page's poster of its work; the code opens that work, from the page's query. */
export function workPoster(work: WorkPosterFields, user: PosterUser, query: PageQuery = {}): PosterLayer[] {
  const page = posterPage(routeOf('testDetails'), query, work.id)
  return commonLayers(POSTER_BACKGROUNDS.work, user, shareAddress(page, user.uid), workLayers(work))
}
