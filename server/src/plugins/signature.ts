import type { FastifyRequest } from 'fastify'
import { CLOCK_SKEW_CODE, createSigner, DIGESTS, parseDateTimeString, type SignData } from '@qinghe/contract/signing'
import { sameText } from '../shared/secrets.ts'
import type { Settings } from '../settings.ts'
import { ApiError } from './apiError.ts'

const MAX_CLOCK_SKEW_MS = 5 * 60_000

const isRecord = (value: unknown): value is SignData =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Checks "X-Sign" and "X-TIMESTAMP" the way the app makes them. A GET was signed over its URL
 * before the HTTP client appended the data as the query, so the query is the signed data.
 */
export function signatureCheck(sign: Settings['sign'], now: () => number) {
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
    const sentAt = typeof stamp === 'string' ? parseDateTimeString(stamp) : null
    if (!sentAt || Math.abs(now() - sentAt.getTime()) > MAX_CLOCK_SKEW_MS) {
      throw new ApiError(CLOCK_SKEW_CODE, '请求已过期，请校准手机时间', 401)
    }
  }
}
