/*
 * Runs the place lookup on small boards, with and without a place to find.
 */
import { describe, expect, it } from 'vitest'
import { userRankingNum, type RankingInfo } from './rankingBoards'

describe('userRankingNum', () => {
  // Uid 7 stands at indexes 1 and 3: the scan from the end stops at 3 and gives 4, where one from
  // the start would give 2.
  const list = [5, 7, 9, 7].map((uid) => ({ uid, avatar: '', nickname: `用户${uid}`, count: 1 }))
  it.each<[string, RankingInfo, boolean, number]>([
    ['the place of the last matching entry', { list, uid: 7 }, true, 4],
    ['the first place', { list, uid: 5 }, true, 1],
    ['−1 logged out', { list, uid: 5 }, false, -1],
    ['−1 with an empty board', { list: [], uid: 5 }, true, -1],
    ['−1 without a match', { list, uid: 8 }, true, -1],
    ['−1 without the asker’s uid', { list }, true, -1],
  ])('gives %s', (_case, info, isLogin, place) => {
    expect(userRankingNum(info, isLogin)).toBe(place)
  })
})
