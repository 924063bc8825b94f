import type { Result } from '@qinghe/contract/schemas'
import { getRankingExcellentWork, getRankingPopularity, getRankingStrive } from '@/api/ranking'

/** A board's answer, the same for every board: the entries best first and the asker's own uid, avatar, name and figure. */
export type RankingInfo = Result<'getRankingPopularity'>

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

/** The asker's 1-based place: the last entry with the asker's uid; −1 logged out or without a match. */
export function userRankingNum(info: RankingInfo, isLogin: boolean): number {
  if (!isLogin) return -1
  for (let i = info.list.length - 1; i >= 0; i--) if (info.list[i]?.uid === info.uid) return i + 1
  return -1
}
