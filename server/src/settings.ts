import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'
import { digestNamed, type DigestName } from '@qinghe/contract/signing'

/** The embedded SQLite file, or a PostgreSQL server. */
export type DatabaseSettings = { readonly kind: 'sqlite'; readonly file: string } | { readonly kind: 'postgres'; readonly url: string }

export interface Settings {
  readonly port: number
  readonly host: string
  readonly dataDir: string
  readonly database: DatabaseSettings
  readonly nodeEnv: string
  readonly logLevel: string
  /** Routes that let tests read what the service only logs (SMS codes). */
  readonly testHooks: boolean
  readonly sign: { readonly secret: string; readonly digest: DigestName }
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
  return {
    port: portNumber(env.PORT || '8080'),
    host: env.HOST || '0.0.0.0',
    dataDir,
    database: databaseSettings(env.DATABASE_URL, dataDir),
    nodeEnv,
    logLevel: nodeEnv === 'test' ? 'silent' : env.LOG_LEVEL || 'info',
    testHooks: nodeEnv === 'test',
    sign: { secret, digest: digestSetting(env.SIGN_DIGEST || defaults.digest || 'MD5') },
    paths: {
      appDist: resolve(env.APP_DIR || resolve(appDir, 'dist')),
      storageStatic: resolve(serverDir, 'storage/static'),
      site: resolve(serverDir, 'site'),
      uploads: resolve(dataDir, 'uploads'),
      generatedStatic: resolve(dataDir, 'media'),
    },
  }
}
