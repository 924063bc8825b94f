import { AppConfig } from './AppConfig'
import { currentSession, storedClientId } from './session'
import { SignUtils } from './SignUtils'
import { CLOCK_SKEW_CODE } from '@qinghe/contract/signing'
import { request } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { asRecord } from '@/utils/asRecord'
import { EventBus } from '@/utils/EventBus'

export interface Envelope<T = unknown> {
  code: number | string
  message: string
  result: T
}

/** What a failed call delivers: the service's envelope, or a local record with a message. */
export interface Failure {
  message: string
  code?: number | string
  result?: unknown
}

export interface CallOptions {
  noAuth?: boolean
}

export type RequestData = Record<string, string | number | boolean | null | undefined>

const TIMEOUT_MS = 60000
const EXPIRED = 410000
// Long enough to read: the user has to set the phone's clock before anything works.
const CLOCK_SKEW_TOAST_MS = 3000
const NETWORK_DROPPED = 'request:fail abort statusCode:-1'

export const MESSAGES = {
  loginExpired: '登录过期，请重新登录',
  systemError: '系统错误',
  requestFailed: '请求失败',
  networkDown: '网络连接断开，请检查网络设置',
} as const

function clearSession(): void {
  currentSession().clearSession()
  EventBus.emit('showPopupLogin')
}

/** An answer code that says the login has expired ends the session and asks for a login; true when it did. */
export function endSessionIfExpired(code: unknown): boolean {
  if (Number(code) !== EXPIRED) return false
  clearSession()
  return true
}

function isEnvelope(body: unknown): body is Envelope {
  return asRecord(body)?.code !== undefined
}

async function call<T>(method: string, path: string, data: RequestData = {}, options: CallOptions = {}): Promise<Envelope<T>> {
  const noAuth = options.noAuth ?? false
  const url = AppConfig.HTTP_REQUEST_URL + (noAuth ? '/api/noauth/' : '/api/') + path
  const token = currentSession().access_token
  if (!noAuth && !token) {
    clearSession()
    throw { message: MESSAGES.loginExpired } satisfies Failure
  }
  const header = {
    ...AppConfig.HEADER,
    [AppConfig.TOKENNAME]: token ?? '',
    'X-Sign': SignUtils.getSign(url, data),
    'X-TIMESTAMP': SignUtils.getDateTimeToString(),
    clientId: storedClientId(),
  }

  let body: unknown
  try {
    body = (await request({ url, method, header, data, timeout: TIMEOUT_MS })).data
  } catch (error) {
    const errMsg = (error as { errMsg?: string } | null)?.errMsg ?? ''
    if (errMsg.includes(NETWORK_DROPPED)) showToast({ title: MESSAGES.networkDown, icon: 'none' })
    throw { message: MESSAGES.requestFailed } satisfies Failure
  }

  // An answer that is not an envelope (a proxy's error page, say) still fails the call.
  if (!isEnvelope(body)) throw { message: MESSAGES.systemError } satisfies Failure
  const code = Number(body.code)
  if (code === 200) return body as Envelope<T>
  if (endSessionIfExpired(code)) throw body
  if (!body.message) body.message = MESSAGES.systemError
  // Screens are often silent on failure, but nothing works until the clock is right: say so wherever it happens.
  if (code === CLOCK_SKEW_CODE) showToast({ title: body.message, icon: 'none', duration: CLOCK_SKEW_TOAST_MS })
  throw body
}

type Verb = <T = unknown>(path: string, data?: RequestData, options?: CallOptions) => Promise<Envelope<T>>
const verb = (method: string): Verb => (path, data, options) => call(method, path, data, options)

export const RequestClient = {
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
}
