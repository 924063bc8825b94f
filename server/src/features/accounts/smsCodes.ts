import { serializable } from '../../db/dialect.ts'
import type { Db } from '../../db/schema.ts'
import { addFailedTry, burnSmsCode, countSmsCodesSince, insertSmsCode, latestSmsCode } from './smsCodeQueries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { isMainlandMobile, isVerifyCode } from '@qinghe/contract/phone'
import { newSmsCode, sameText, sha256Hex } from '../../shared/secrets.ts'
import { dropSpentAllowances, giveBackAllowances, takeAllowance } from './smsAllowances.ts'
import type { SmsOutbox } from './smsOutbox.ts'
import type { LocalTime } from '../../shared/localTime.ts'
import type { Settings } from '../../settings.ts'

export const SMS_CODE_LIFETIME_MS = 5 * 60_000
export const SMS_RESEND_INTERVAL_MS = 60_000
export const SMS_DAILY_CAP = 10
export const SMS_MAX_FAILED_TRIES = 5

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

const hashCode = (phone: string, code: string) => sha256Hex(`${phone}:${code}`)

const usedUpToday = () => new ApiError(429, '今日验证码次数已用完')
const tooOften = () => new ApiError(429, '验证码发送过于频繁，请稍后再试')

export interface SmsRequest {
  phone: string
  /** The address the request came from. */
  client: string
}

/** Sends a code to the number, within the limits per number, per client address and overall. */
export async function sendSmsCode(
  db: Db,
  outbox: SmsOutbox,
  { phone, client }: SmsRequest,
  now: number,
  time: LocalTime,
  limits: Settings['smsLimits'],
): Promise<void> {
  if (!isMainlandMobile(phone)) throw new ApiError(400, '请输入正确的手机号')
  const minute = Math.floor(now / MINUTE_MS)
  const day = time.day(now)
  const dayCountsUntil = time.dayStart(now) + 2 * DAY_MS
  const allowances = [
    { key: `client:${client}:minute:${minute}`, limit: limits.perClient.minute, expiresAt: (minute + 1) * MINUTE_MS, refusal: tooOften },
    { key: `client:${client}:day:${day}`, limit: limits.perClient.day, expiresAt: dayCountsUntil, refusal: usedUpToday },
    { key: `total:minute:${minute}`, limit: limits.total.minute, expiresAt: (minute + 1) * MINUTE_MS, refusal: tooOften },
    { key: `total:day:${day}`, limit: limits.total.day, expiresAt: dayCountsUntil, refusal: usedUpToday },
    // In the order of their keys, as the database locks them when they are given back: no two requests wait on each other.
  ].sort((a, b) => (a.key < b.key ? -1 : 1))
  // The counters are taken first, each in one statement that requests at once wait on (a refusal
  // rolls back the ones taken); they are given back when the number's own limits refuse the code.
  await db.transaction().execute(async (trx) => {
    await dropSpentAllowances(trx, now)
    for (const { key, limit, expiresAt, refusal } of allowances) {
      if (!(await takeAllowance(trx, key, limit, expiresAt))) throw refusal()
    }
  })
  let code: string
  try {
    // Serializable, so two requests for one number at once cannot both pass its limits.
    code = await serializable(db, async (trx) => {
      if ((await countSmsCodesSince(trx, phone, time.dayStart(now))) >= SMS_DAILY_CAP) throw usedUpToday()
      const last = await latestSmsCode(trx, phone)
      if (last && now - last.created_at < SMS_RESEND_INTERVAL_MS) throw tooOften()
      const sent = newSmsCode()
      await insertSmsCode(trx, phone, hashCode(phone, sent), now, now + SMS_CODE_LIFETIME_MS)
      return sent
    })
  } catch (error) {
    await giveBackAllowances(db, allowances.map(({ key }) => key))
    throw error
  }
  outbox.deliver(phone, code)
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
