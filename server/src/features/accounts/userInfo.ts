import type { UserInfo } from '@qinghe/contract/schemas'
import { yuan } from '../../shared/money.ts'
import type { UserRow } from './userQueries.ts'

export const DEFAULT_AVATAR = '/static/icon/icon_default_avatar.png'

/** The user as the app sees it: the session's user info record. */
export function toUserInfo(row: UserRow): UserInfo {
  return {
    uid: row.uid,
    nickname: row.nickname,
    avatar: row.avatar,
    account: row.account,
    phone: row.phone,
    sex: row.sex,
    gradeId: row.grade_id,
    integral: row.integral,
    nowMoney: yuan(row.now_money_fen),
  }
}
