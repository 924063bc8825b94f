/*
 * Builds the service's Fastify instance from its settings and an open database, and returns it
 * ready to listen. Framework-wide parts come first: compression, the API description, error
 * handlers, body parsing and headers. Then one set of shared services is made and handed to the
 * features in groups: API routes behind a signature and a user check, routes without those hooks,
 * and test hooks when the settings ask for them. A single clock feeds the hooks and the services,
 * so signature, token and feature checks move together.
 */
import { mkdirSync } from 'node:fs'
import Fastify, { type FastifyInstance } from 'fastify'
import { serviceClock } from './clock.ts'
import type { Db } from './db/schema.ts'
import { createSmsOutbox } from './features/accounts/smsOutbox.ts'
import { registerFeatures } from './features/index.ts'
import { scoringPool } from './features/works/scoringPool.ts'
import { authentication } from './plugins/auth.ts'
import { compression } from './plugins/compression.ts'
import { errorHandler, frameworkErrors, notFoundHandler, schemaErrorFormatter } from './plugins/errors.ts'
import { jsonBodies } from './plugins/jsonBody.ts'
import { loggerOptions } from './plugins/logging.ts'
import { openApi } from './plugins/openApi.ts'
import { DebugRequestLog } from './plugins/requestLog.ts'
import { securityHeaders } from './plugins/securityHeaders.ts'
import { signatureCheck } from './plugins/signature.ts'
import { finiteNumbers } from './plugins/validation.ts'
import type { Services } from './services.ts'
import { localTime } from './shared/localTime.ts'
import { publicUrls } from './shared/publicUrl.ts'
import type { Settings } from './settings.ts'

export interface BuildOptions {
  db: Db
  settings: Settings
  /** Milliseconds since the epoch; tests move it to cross time limits. */
  now?: () => number
  /** Where the log goes (standard output when absent). */
  logStream?: NodeJS.WritableStream
}

export async function buildApp({ db, settings, now = Date.now, logStream }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, logStream),
    logController: new DebugRequestLog(),
    bodyLimit: 1024 * 1024,
    // Two endpoint paths begin with "/", and the app joins them after "/api/" as they are.
    routerOptions: { ignoreDuplicateSlashes: true },
    ajv: { plugins: [finiteNumbers] },
    schemaErrorFormatter,
    frameworkErrors,
  })
  await compression(app)
  await openApi(app)
  // Set on the root before the API scope below is registered, so that scope inherits it.
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler(notFoundHandler)
  jsonBodies(app)
  securityHeaders(app, settings.publicOrigin)
  app.decorateRequest('user', null)

  // One offset lies behind clock.now and services.clock: with a base of 1000, advance(500) makes
  // the hooks and the features both read 1500.
  const clock = serviceClock(now)
  const time = localTime(settings.timeZone)
  // Photos beyond the threads wait with only their bytes held, three for each thread.
  const scoring = scoringPool({ threads: settings.scoringThreads, queue: 3 * settings.scoringThreads, uploadsDir: settings.paths.uploads })
  app.addHook('onClose', () => scoring.close())
  const services: Services = {
    db,
    now: clock.now,
    clock,
    settings,
    time,
    urls: publicUrls(settings.publicOrigin),
    outbox: createSmsOutbox(app.log, settings.testHooks),
    scoring,
  }
  mkdirSync(settings.paths.uploads, { recursive: true })

  // Hooks added inside this scope reach only its own routes, so the registrations after it run
  // without them. They run in the order added, before schema validation: the signature first, then
  // the user.
  await app.register(async (api) => {
    api.addHook('preValidation', signatureCheck(settings.sign, clock.now, time))
    api.addHook('preValidation', authentication(db, clock.now))
    await registerFeatures(api, services, 'api')
  })
  await registerFeatures(app, services, 'routes')
  if (settings.testHooks) await registerFeatures(app, services, 'testHooks')
  return app
}
