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

// Match game: levels, their stages (boards) and each user's cleared stages.

export interface XiaoxiaoleLevelsTable {
  id: number
  title: string
  sort: number
}

export interface XiaoxiaoleStagesTable {
  level_id: number
  num: number
  words: string
}

export interface XiaoxiaoleRecordsTable {
  uid: number
  level_id: number
  num: number
  best_time: number
  plays: number
  first_cleared_at: number
  last_cleared_at: number
}

export interface XiaoxiaoleLastClearedTable {
  uid: number
  level_id: number
  num: number
}

export interface Tables {
  users: UsersTable
  tokens: TokensTable
  sms_codes: SmsCodesTable
  xiaoxiaole_levels: XiaoxiaoleLevelsTable
  xiaoxiaole_stages: XiaoxiaoleStagesTable
  xiaoxiaole_records: XiaoxiaoleRecordsTable
  xiaoxiaole_last_cleared: XiaoxiaoleLastClearedTable
}

export type Db = Kysely<Tables>
