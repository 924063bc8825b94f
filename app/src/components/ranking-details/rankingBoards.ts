import { getRankingExcellentWork, getRankingPopularity, getRankingStrive } from '@/api/ranking'
import type { Id } from '@/api/records'
import { sameId } from '@/api/records'

export interface RankingEntry {
  uid: Id
  avatar?: string
  nickname?: string
  count?: number
}

/** A board's answer: the entries best first and the asker's own uid, avatar, name and figure. */
export interface RankingInfo {
  list?: RankingEntry[]
  uid?: Id
  avatar?: string
  nickname?: string
  count?: number
}

/** Board types 1 to 3: endpoint and background. */
export const BOARDS = {
  1: { load: getRankingPopularity, background: '/subPage/static/ranking/bg_ranking_rqb_bg.png' },
  2: { load: getRankingStrive, background: '/subPage/static/ranking/bg_ranking_nlb_bg.png' },
  3: { load: getRankingExcellentWork, background: '/subPage/static/ranking/bg_ranking_jzb_bg.png' },
} as const

export type BoardType = keyof typeof BOARDS

export const PERIODS = ['月榜', '总榜'] as const

export const MEDALS = [
  '/subPage/static/ranking/icon_ranking_one.png',
  '/subPage/static/ranking/icon_ranking_two.png',
  '/subPage/static/ranking/icon_ranking_three.png',
]

/** The asker's 1-based place: the last entry with the asker's uid; −1 logged out, without a list or a match. */
export function userRankingNum(info: RankingInfo, isLogin: boolean): number {
  if (!isLogin || !Array.isArray(info.list)) return -1
  for (let i = info.list.length - 1; i >= 0; i--) if (sameId(info.list[i]?.uid, info.uid)) return i + 1
  return -1
}
