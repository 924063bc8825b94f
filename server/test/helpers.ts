import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { createSigner, type SignData } from '@qinghe/contract/signing'
import { buildApp } from '../src/app.ts'
import type { Db } from '../src/db/schema.ts'
import { timestampOf } from '../src/plugins/signature.ts'
import { loadSettings, type Settings } from '../src/settings.ts'
import { localTime, type LocalTime } from '../src/shared/localTime.ts'
import type { UserInfo } from '@qinghe/contract/schemas'
import { SHANGHAI, START } from './seedTime.ts'
import { seededDatabase } from './testDatabase.ts'

export const API = '/jeecg-boot/api'
export const DEMO_PHONE = '13800138000'

export { SHANGHAI, START }

/** "X-TIMESTAMP" of a moment as a phone in Beijing (or in `time`'s zone) writes it. */
export const timestampAt = (ms: number, time: LocalTime = SHANGHAI): string => timestampOf(ms, time)

export interface Clock {
  now: number
  advance(ms: number): void
}

export interface TestServer {
  app: FastifyInstance
  db: Db
  clock: Clock
  settings: Settings
  time: LocalTime
  close(): Promise<void>
}

export interface ServerOptions {
  env?: NodeJS.ProcessEnv
  settings?: Partial<Settings>
  logStream?: NodeJS.WritableStream
}

/** A service on a fresh database (seeded) with a clock the test moves. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-test-'))
  // Test files sign in many children within a minute of their clock, all from one address.
  const env = { NODE_ENV: 'test', DATA_DIR: dataDir, SMS_CLIENT_LIMITS: '1000,10000', ...options.env }
  const chosen = { ...loadSettings(env), ...options.settings }
  const { db, settings: database, close } = await seededDatabase(chosen.paths.uploads)
  const settings = { ...chosen, database }
  const time = localTime(settings.timeZone)
  const clock: Clock = {
    now: START,
    advance(ms) {
      this.now += ms
    },
  }
  const app = await buildApp({ db, settings, now: () => clock.now, logStream: options.logStream })
  return {
    app,
    db,
    clock,
    settings,
    time,
    async close() {
      await app.close()
      await close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** One service for the whole test file, started before its tests and closed after them. */
export function serverPerFile(options: ServerOptions = {}): { server: TestServer; api: Client } {
  const server = {} as TestServer
  beforeAll(async () => {
    Object.assign(server, await startServer(options))
  })
  afterAll(() => server.close())
  return { server, api: client(server) }
}

const digests = { MD5: 'md5', SHA256: 'sha256' } as const

/** The app's signer with the service's secret; the URL is signed as the app builds it, origin and all. */
export function signFor(settings: Settings, url: string, data: SignData = {}): string {
  const digest = (text: string) => createHash(digests[settings.sign.digest]).update(text, 'utf8').digest('hex')
  return createSigner(settings.sign.secret, digest).getSign(`https://qinghe.example${url}`, data)
}

export interface CallOptions {
  token?: string
  /** Overrides the computed signature. */
  sign?: string
  /** Overrides the timestamp made from the test clock. */
  timestamp?: string
}

export interface Answer<T = unknown> {
  status: number
  body: { code: number; message: string; result: T }
  response: LightMyRequestResponse
}

function answer<T>(response: LightMyRequestResponse): Answer<T> {
  return { status: response.statusCode, body: response.json(), response }
}

/** Signed calls as the app's request client makes them: GET data in the query, POST data as JSON. */
export function client(server: TestServer) {
  const headers = (url: string, data: SignData, options: CallOptions) => ({
    'content-type': 'application/json',
    'Form-type': 'app',
    'Authori-zation': options.token ?? '',
    'X-Sign': options.sign ?? signFor(server.settings, url, data),
    'X-TIMESTAMP': options.timestamp ?? timestampAt(server.clock.now, server.time),
    clientId: '',
  })
  return {
    async get<T = unknown>(path: string, query: Record<string, string> = {}, options: CallOptions = {}): Promise<Answer<T>> {
      const url = `${API}${path}`
      const search = new URLSearchParams(query).toString()
      const response = await server.app.inject({
        method: 'GET',
        url: search ? `${url}?${search}` : url,
        headers: headers(url, query, options),
      })
      return answer<T>(response)
    },
    async post<T = unknown>(path: string, body: SignData = {}, options: CallOptions = {}): Promise<Answer<T>> {
      const url = `${API}${path}`
      const response = await server.app.inject({
        method: 'POST',
        url,
        headers: headers(url, body, options),
        payload: JSON.stringify(body),
      })
      return answer<T>(response)
    },
  }
}

export type Client = ReturnType<typeof client>

export type { UserInfo }

/** Asks for a code, reads it through the test hook and logs in with it. */
export async function login(server: TestServer, api: Client, phone: string, inviteUid: string | number = '') {
  await api.get('/noauth/phone/code', { phone })
  const code = await lastCode(server, phone)
  return api.post<{ token: string; userInfo: UserInfo }>('/noauth/login/phone', {
    wxcode: '',
    phone,
    code,
    type: 'app',
    inviteUid,
  })
}

export async function lastCode(server: TestServer, phone: string): Promise<string> {
  const response = await server.app.inject({ method: 'GET', url: '/__test__/sms-code', query: { phone } })
  return response.json().result
}

export interface FormPart {
  field: string
  bytes: Uint8Array
  filename?: string
}

/** A multipart form as a browser builds it. */
export async function multipartForm(parts: FormPart[]): Promise<{ payload: Buffer; contentType: string }> {
  const data = new FormData()
  for (const part of parts) data.append(part.field, new Blob([part.bytes]), part.filename ?? 'photo.jpg')
  const request = new Request('http://localhost/', { method: 'POST', body: data })
  return { payload: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type') ?? '' }
}
