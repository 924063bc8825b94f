import type { Generated, Kysely } from 'kysely'

// Times are milliseconds since the epoch; money is kept in fen so sums stay exact.

export interface UsersTable {
  uid: Generated<number>
  phone: string
  nickname: string
  avatar: string
  account: string
  sex: number
  grade_id: number | null
  integral: number
  now_money_fen: number
  invite_uid: number | null
  created_at: number
  teacher_id: Generated<number | null>
}

export interface TokensTable {
  token_hash: string
  uid: number
  created_at: number
  expires_at: number
}

export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  code_hash: string
  created_at: number
  expires_at: number
  failed_tries: Generated<number>
  used_at: number | null
}

export interface GradesTable {
  id: number
  title: string
}

export interface AvatarsTable {
  id: number
  pic: string
}

export interface TeachersTable {
  id: Generated<number>
  name: string
  pic: string
  introduction: string
  code_pic: string
  tel: string
}

// Home grid: the tiles in the order shown, and the short scene values that stand for longer queries.

export interface HomeTilesTable {
  seq: number
  type: string
  name: string
  /** File-storage path of the tile's picture. */
  pic: string
  category_id: number | null
  special_id: number | null
  desc: string
  pinyin: string
}

export interface WxScenesTable {
  scene: string
  query: string
}

export interface Tables {
  users: UsersTable
  tokens: TokensTable
  sms_codes: SmsCodesTable
  grades: GradesTable
  avatars: AvatarsTable
  teachers: TeachersTable
  home_tiles: HomeTilesTable
  wx_scenes: WxScenesTable
}

export type Db = Kysely<Tables>
