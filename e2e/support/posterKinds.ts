/** A record for each kind of title-bar poster: the app's (drawn for the home page), a course's and a scored work's. */
const pic = '/static/home/tile_course.png'

export const POSTER_KINDS = [
  { kind: 'app', route: 'pages/index/index', record: {} },
  { kind: 'course', route: 'pages/course-details/course-details', record: { pic, title: '一年级同步', count: 12, doCount: 3 } },
  { kind: 'work', route: 'pages/test-details/test-details', record: { pic, aiScore: 92 } },
] as const

export const POSTER_USER = { uid: 123456, nickname: '小禾', avatar: '/static/icon/icon_default_avatar.png' }
