/** A record for each kind of title-bar poster: the app, a course and a scored work. */
const pic = '/static/home/tile_course.png'

export const POSTER_KINDS = [
  ['pages/index/index', {}],
  ['pages/course-details/course-details', { pic, title: '一年级同步', count: 12, doCount: 3 }],
  ['pages/test-details/test-details', { pic, aiScore: 92 }],
] as const

export const POSTER_USER = { uid: 123456, nickname: '小禾', avatar: '/static/icon/icon_default_avatar.png' }
