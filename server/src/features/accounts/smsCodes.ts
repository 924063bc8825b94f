import { serializable } from '../../db/dialect.ts'
import type { Db } from '../../db/schema.ts'
import { addFailedTry, burnSmsCode, countSmsCodesSince, insertSmsCode, latestSmsCode } from './smsCodeQueries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { isMainlandMobile, isVerifyCode } from '@qinghe/contract/phone'
import { newSmsCode, sameText, sha256Hex } from '../../shared/secrets.ts'
import type { SmsOutbox } from './smsOutbox.ts'

export const SMS_CODE_LIFETIME_MS = 5 * 60_000
export const SMS_RESEND_INTERVAL_MS = 60_000
export const SMS_DAILY_CAP = 10
export const SMS_MAX_FAILED_TRIES = 5

const hashCode = (phone: string, code: string) => sha256Hex(`${phone}:${code}`)

function startOfLocalDay(now: number): number {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

export async function sendSmsCode(db: Db, outbox: SmsOutbox, phone: string, now: number): Promise<void> {
  if (!isMainlandMobile(phone)) throw new ApiError(400, '请输入正确的手机号')
  // One serializable transaction, so two requests at once cannot both pass the limits.
  const sent = await serializable(db, async (trx): Promise<ApiError | string> => {
    if ((await countSmsCodesSince(trx, phone, startOfLocalDay(now))) >= SMS_DAILY_CAP) {
      return new ApiError(429, '今日验证码次数已用完')
    }
    const last = await latestSmsCode(trx, phone)
    if (last && now - last.created_at < SMS_RESEND_INTERVAL_MS) {
      return new ApiError(429, '验证码发送过于频繁，请稍后再试')
    }
    const code = newSmsCode()
    await insertSmsCode(trx, phone, hashCode(phone, code), now, now + SMS_CODE_LIFETIME_MS)
    return code
  })
  if (sent instanceof ApiError) throw sent
  outbox.deliver(phone, sent)
}

/** Uses up the latest code sent to the phone when it matches; refuses otherwise. */
export async function consumeSmsCode(db: Db, phone: string, code: string, now: number): Promise<void> {
  if (!isVerifyCode(code)) throw new ApiError(400, '请输入正确的验证码')
  // The refusal is decided inside the transaction and thrown after it, so a counted wrong try is kept.
  const refusal = await db.transaction().execute(async (trx): Promise<ApiError | null> => {
    const row = await latestSmsCode(trx, phone)
    const expired = new ApiError(400, '验证码已失效，请重新获取')
    if (!row || row.used_at !== null || row.expires_at <= now) return expired
    if (sameText(row.code_hash, hashCode(phone, code))) {
      return (await burnSmsCode(trx, row.id, now)) ? null : expired
    }
    if ((await addFailedTry(trx, row.id)) < SMS_MAX_FAILED_TRIES) return new ApiError(400, '验证码错误')
    await burnSmsCode(trx, row.id, now)
    return new ApiError(400, '验证码错误次数过多，请重新获取')
  })
  if (refusal) throw refusal
}
