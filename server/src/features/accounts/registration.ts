import { randomInt } from 'node:crypto'
import type { Db } from '../../db/schema.ts'
import { findUserByPhone, findUserByUid, insertUser, type UserRow } from './userQueries.ts'
import { DEFAULT_AVATAR } from './userInfo.ts'

/** An 8-digit account id; a clash with an existing one is caught by the unique index. */
export const newAccountId = (): string => String(randomInt(10_000_000, 100_000_000))

/** The referrer's uid, or null when the text names none ("" or not a whole number). */
export function parseInviteUid(text: string | undefined): number | null {
  const uid = /^\s*\d+\s*$/.test(text ?? '') ? Number(text) : Number.NaN
  return Number.isSafeInteger(uid) && uid > 0 ? uid : null
}

/** Logs in the owner of the phone, registering them first when the number is new. */
export async function findOrRegisterUser(db: Db, phone: string, inviteUid: number | null, now: number): Promise<UserRow> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const existing = await findUserByPhone(db, phone)
    if (existing) return existing
    const inviter = inviteUid === null ? undefined : await findUserByUid(db, inviteUid)
    const created = await insertUser(db, {
      phone,
      nickname: `墨宝${phone.slice(-4)}`,
      avatar: DEFAULT_AVATAR,
      account: newAccountId(),
      sex: 0,
      grade_id: null,
      integral: 0,
      now_money_fen: 0,
      invite_uid: inviter?.uid ?? null,
      created_at: now,
    })
    // Nothing inserted: the account id clashed, or the same phone registered at the same moment.
    if (created) return created
  }
  throw new Error('registration kept clashing')
}
