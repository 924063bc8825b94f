import type { FastifyRequest } from 'fastify'
import { CLOCK_SKEW_CODE, createSigner, DIGESTS, type SignData } from '@qinghe/contract/signing'
import type { LocalTime } from '../shared/localTime.ts'
import { sameText } from '../shared/secrets.ts'
import type { Settings } from '../settings.ts'
import { ApiError } from './apiError.ts'

const MAX_CLOCK_SKEW_MS = 5 * 60_000

const isRecord = (value: unknown): value is SignData =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A 14-digit "X-TIMESTAMP" read as a wall-clock time in the service's zone, where its users live; null when it is not one. */
export function timestampMoment(text: string, time: LocalTime): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null
  const moment = time.at(year, month, day, hour, minute, second)
  return time.day(moment) === `${m[1]}-${m[2]}-${m[3]}` ? moment : null
}

/** The "X-TIMESTAMP" a phone in the service's zone sends at a moment. */
export const timestampOf = (ms: number, time: LocalTime): string => time.dateTimeText(ms).replace(/\D/g, '')

/**
 * Checks "X-Sign" and "X-TIMESTAMP" the way the app makes them. A GET was signed over its URL
 * before the HTTP client appended the data as the query, so the query is the signed data.
 */
export function signatureCheck(sign: Settings['sign'], now: () => number, time: LocalTime) {
  const signer = createSigner(sign.secret, DIGESTS[sign.digest])
  return async (request: FastifyRequest): Promise<void> => {
    const byQuery = request.method === 'GET' || request.method === 'HEAD'
    const url = byQuery ? request.url.split('?', 1)[0] : request.url
    const data = byQuery ? request.query : request.body
    const given = request.headers['x-sign']
    if (typeof given !== 'string' || !sameText(given, signer.getSign(url, isRecord(data) ? data : {}))) {
      throw new ApiError(500, '签名校验失败', 401)
    }
    const stamp = request.headers['x-timestamp']
    const sentAt = typeof stamp === 'string' ? timestampMoment(stamp, time) : null
    if (sentAt === null || Math.abs(now() - sentAt) > MAX_CLOCK_SKEW_MS) {
      throw new ApiError(CLOCK_SKEW_CODE, '请求已过期，请校准手机时间', 401)
    }
  }
}
