import { isMainlandMobile } from '@qinghe/contract/phone'
import { consumeSmsCode } from '../accounts/smsCodes.ts'
import { isUniqueViolation } from '../../db/dialect.ts'
import type { Db } from '../../db/schema.ts'
import { findUserByPhone, type UserRow } from '../accounts/userQueries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { DEFAULT_AVATAR } from '../accounts/userInfo.ts'

const boundElsewhere = () => new ApiError(409, '该手机号已绑定其他账号')

/** Moves the account to a new number, proved by the code texted to that number. */
export async function changePhone(db: Db, user: UserRow, phone: string, code: string, now: number): Promise<void> {
  if (!isMainlandMobile(phone)) throw new ApiError(400, '请输入正确的手机号')
  if (phone === user.phone) throw new ApiError(400, '新手机号与当前手机号相同')
  // Looked at before the code is used up, so a refused number leaves the code for another try.
  if (await findUserByPhone(db, phone)) throw boundElsewhere()
  await consumeSmsCode(db, phone, code, now)
  try {
    await db.updateTable('users').set({ phone }).where('uid', '=', user.uid).execute()
  } catch (error) {
    // Another account took the number in the meantime.
    if (isUniqueViolation(error)) throw boundElsewhere()
    throw error
  }
}

/**
 * Removes what identifies the person and ends every session. The row stays, anonymous, so
 * orders and bills keep their owner; the number is free to register again as a new user.
 */
export async function removeAccount(db: Db, uid: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({
        phone: `removed:${uid}:${now}`,
        nickname: '已注销用户',
        avatar: DEFAULT_AVATAR,
        sex: 0,
        grade_id: null,
        teacher_id: null,
      })
      .where('uid', '=', uid)
      .execute()
    await trx.deleteFrom('tokens').where('uid', '=', uid).execute()
  })
}
