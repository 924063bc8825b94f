/*
 * Checks what a tap on a home tile leads to by calling tileAction directly, with no page mounted.
 * Each table row holds a tile followed by the expected action for a logged-in and a logged-out
 * user, and both are checked in the same run. Rows with two equal results are tiles that open
 * without a login.
 */
import { describe, expect, it } from 'vitest'
import type { HomeTile } from '@qinghe/contract/schemas'
import { homeTile as tile } from '@/testing/records'
import { tileAction } from '../homeTiles'

/**
 * 不用 means "not used": a category takes its desc from pinyin, a course from desc, so the marker
 * would surface in the URL if the wrong field were read. The course also has id 9 but specialId 1,
 * and its link must carry 1.
 */
const category = tile({ id: 2, name: '偏旁部首', pinyin: 'pian pang bu shou', desc: '不用' })
const course = tile({ id: 9, name: '一年级同步', desc: 'yi nian ji', pinyin: '不用', specialId: 1 })

describe('home tile taps', () => {
  it.each([
    ['upload', tile({ type: 'upload' }), { upload: true }, { login: true }],
    ['ranking', tile({ type: 'ranking' }), { open: '/subPage/ranking/ranking' }, { open: '/subPage/ranking/ranking' }],
    ['xiaoxiaole', tile({ type: 'xiaoxiaole' }), { open: '/subPage/xiaoxiaole/xiaoxiaole' }, { login: true }],
    [
      'a single course',
      course,
      { open: '/pages/course-details/course-details?id=1&title=一年级同步&desc=yi nian ji' },
      { open: '/pages/course-details/course-details?id=1&title=一年级同步&desc=yi nian ji' },
    ],
    [
      'a category',
      category,
      { open: '/pages/course-list/course-list?id=2&title=偏旁部首&desc=pian pang bu shou' },
      { open: '/pages/course-list/course-list?id=2&title=偏旁部首&desc=pian pang bu shou' },
    ],
    [
      'an unknown type without specialId',
      tile({ type: 'poem', id: 3, name: '古诗', pinyin: 'gu shi' }),
      { open: '/pages/course-list/course-list?id=3&title=古诗&desc=gu shi' },
      { open: '/pages/course-list/course-list?id=3&title=古诗&desc=gu shi' },
    ],
    [
      'a course with specialId 0',
      tile({ specialId: 0, name: '零', desc: 'ling' }),
      { open: '/pages/course-details/course-details?id=0&title=零&desc=ling' },
      { open: '/pages/course-details/course-details?id=0&title=零&desc=ling' },
    ],
  ])('%s: logged in and logged out', (_case, tile: HomeTile, loggedIn, loggedOut) => {
    expect(tileAction(tile, true)).toEqual(loggedIn)
    expect(tileAction(tile, false)).toEqual(loggedOut)
  })
})
