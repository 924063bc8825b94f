import type { UserRow } from './userQueries.ts'

/** The user as the app sees it: the session's user info record. */
export interface UserInfo {
  uid: number
  nickname: string
  avatar: string
  account: string
  phone: string
  sex: number
  gradeId: number | null
  integral: number
  nowMoney: number
}

export const DEFAULT_AVATAR = '/static/icon/icon_default_avatar.png'

export const userInfoSchema = {
  type: 'object',
  required: ['uid', 'nickname', 'avatar', 'account', 'phone', 'sex', 'gradeId', 'integral', 'nowMoney'],
  properties: {
    uid: { type: 'integer' },
    nickname: { type: 'string' },
    avatar: { type: 'string' },
    account: { type: 'string' },
    phone: { type: 'string' },
    sex: { type: 'integer' },
    gradeId: { type: ['integer', 'null'] },
    integral: { type: 'integer' },
    nowMoney: { type: 'number' },
  },
}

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
    nowMoney: row.now_money_fen / 100,
  }
}
