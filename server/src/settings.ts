import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'
import { digestNamed, type DigestName } from '@qinghe/contract/signing'
import { checkTimeZone } from './shared/localTime.ts'

/** How many SMS codes may be sent in a minute and in a day. */
export interface SmsLimit {
  readonly minute: number
  readonly day: number
}

/** The embedded SQLite file, or a PostgreSQL server. */
export type DatabaseSettings = { readonly kind: 'sqlite'; readonly file: string } | { readonly kind: 'postgres'; readonly url: string }

export interface Settings {
  readonly port: number
  readonly host: string
  /** Where clients reach the service; every absolute address it answers with is on this origin. */
  readonly publicOrigin: string
  readonly dataDir: string
  readonly database: DatabaseSettings
  readonly nodeEnv: string
  /** The zone of every shown time, upload day and month boundary. */
  readonly timeZone: string
  readonly logLevel: string
  /** Photos scored at once, each in a worker thread of its own. */
  readonly scoringThreads: number
  /** Routes that let tests read what the service only logs (SMS codes). */
  readonly testHooks: boolean
  readonly sign: { readonly secret: string; readonly digest: DigestName }
  /** Codes asked from one client address, and sent to anyone, besides the limits per number. */
  readonly smsLimits: { readonly perClient: SmsLimit; readonly total: SmsLimit }
  readonly paths: {
    readonly appDist: string
    readonly storageStatic: string
    readonly site: string
    readonly uploads: string
    /** File-storage files the service makes at run time (spoken readings); served under /static/. */
    readonly generatedStatic: string
  }
}

const serverDir = fileURLToPath(new URL('..', import.meta.url))
const appDir = resolve(serverDir, '../app')

/** The app is built with the signing secret from its .env; the service defaults to the same values. */
function appSigningDefaults(): { secret?: string; digest?: string } {
  try {
    const values = parseEnv(readFileSync(resolve(appDir, '.env'), 'utf8'))
    return { secret: values.VITE_SIGN_SECRET, digest: values.VITE_SIGN_DIGEST }
  } catch {
    return {}
  }
}

function digestSetting(text: string): DigestName {
  try {
    return digestNamed(text)
  } catch (error) {
    throw new Error(`SIGN_DIGEST: ${(error as Error).message}`)
  }
}

function timeZoneSetting(zone: string): string {
  try {
    return checkTimeZone(zone)
  } catch {
    throw new Error(`TIME_ZONE must name a time zone such as Asia/Shanghai, not "${zone}"`)
  }
}

/** PUBLIC_ORIGIN as an origin; by default the host and port the service listens on (any interface: localhost). */
function publicOriginSetting(text: string | undefined, host: string, port: number): string {
  if (!text) return `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host}:${port}`
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an address such as https://qinghe.example, not "${text}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin without a path, not "${text}"`)
  }
  return url.origin
}

/** "PER_MINUTE,PER_DAY", for example "10,100". */
function smsLimitSetting(name: string, text: string): SmsLimit {
  const [minute, day] = text.split(',').map((part) => Number(part.trim()))
  const whole = (n: number) => Number.isSafeInteger(n) && n > 0
  if (!whole(minute) || !whole(day) || text.split(',').length !== 2) {
    throw new Error(`${name} must be two whole numbers, per minute and per day, such as "10,100", not "${text}"`)
  }
  return { minute, day }
}

/**
 * A scoring thread per four cores, at least one and at most four. Each keeps more than a core busy
 * (its decoding on libuv's pool, its garbage on V8's helper threads), and with more of them the
 * event loop and the database wait for a core while photos are scored; each holds about 110 MB of
 * pictures while it works, and four keep a burst of uploads within 600 MB.
 */
const DEFAULT_SCORING_THREADS = Math.max(1, Math.min(Math.floor(availableParallelism() / 4), 4))

function threadCount(text: string | undefined): number {
  if (!text) return DEFAULT_SCORING_THREADS
  const threads = Number(text)
  if (!Number.isInteger(threads) || threads < 1) throw new Error(`SCORING_THREADS must be a whole number above 0, not "${text}"`)
  return threads
}

function portNumber(text: string): number {
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return port
}

// The URL may carry a password, so a refusal never repeats it.
function databaseSettings(url: string | undefined, dataDir: string): DatabaseSettings {
  if (!url) return { kind: 'sqlite', file: resolve(dataDir, 'app.db') }
  if (/^postgres(ql)?:\/\//.test(url)) return { kind: 'postgres', url }
  throw new Error('DATABASE_URL must be a postgres:// URL')
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaults = appSigningDefaults()
  const secret = env.SIGN_SECRET || defaults.secret
  if (!secret) throw new Error('SIGN_SECRET is not set and app/.env holds no VITE_SIGN_SECRET')
  const nodeEnv = env.NODE_ENV ?? 'development'
  const dataDir = resolve(env.DATA_DIR || resolve(serverDir, 'data'))
  const port = portNumber(env.PORT || '8080')
  const host = env.HOST || '0.0.0.0'
  return {
    port,
    host,
    publicOrigin: publicOriginSetting(env.PUBLIC_ORIGIN, host, port),
    dataDir,
    database: databaseSettings(env.DATABASE_URL, dataDir),
    nodeEnv,
    timeZone: timeZoneSetting(env.TIME_ZONE || 'Asia/Shanghai'),
    // Tests keep quiet but for failures.
    logLevel: env.LOG_LEVEL || (nodeEnv === 'test' ? 'error' : 'info'),
    scoringThreads: threadCount(env.SCORING_THREADS),
    testHooks: nodeEnv === 'test',
    sign: { secret, digest: digestSetting(env.SIGN_DIGEST || defaults.digest || 'MD5') },
    smsLimits: {
      perClient: smsLimitSetting('SMS_CLIENT_LIMITS', env.SMS_CLIENT_LIMITS || '10,100'),
      total: smsLimitSetting('SMS_TOTAL_LIMITS', env.SMS_TOTAL_LIMITS || '600,50000'),
    },
    paths: {
      appDist: resolve(env.APP_DIR || resolve(appDir, 'dist')),
      storageStatic: resolve(serverDir, 'storage/static'),
      site: resolve(serverDir, 'site'),
      uploads: resolve(dataDir, 'uploads'),
      generatedStatic: resolve(dataDir, 'media'),
    },
  }
}
