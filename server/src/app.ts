import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { createSmsOutbox } from './features/accounts/smsOutbox.ts'
import type { Db } from './db/schema.ts'
import { speechStore } from './media/speech.ts'
import { authentication } from './plugins/auth.ts'
import { errorHandler, frameworkErrors, notFoundHandler, schemaErrorFormatter } from './plugins/errors.ts'
import { signatureCheck } from './plugins/signature.ts'
import { commerceRoutes } from './features/commerce.ts'
import { commonRoutes } from './features/accounts/routes.ts'
import { profileRoutes } from './features/profile/routes.ts'
import { rankingRoutes } from './features/rankings/routes.ts'
import { homeRoutes } from './features/home/routes.ts'
import { courseRoutes } from './features/courses/routes.ts'
import { orderTestHookRoutes } from './features/orders/testHooks.ts'
import { siteRoutes } from './features/site/routes.ts'
import { testHookRoutes } from './features/accounts/testHooks.ts'
import { testSheetRoutes } from './features/site/testSheet.ts'
import { uploadRoutes } from './features/uploads/routes.ts'
import { userCourseRoutes } from './features/courses/userCourseRoutes.ts'
import { workRoutes, workUploadRoutes } from './features/works/routes.ts'
import { processedImageRoutes } from './features/uploads/processedImages.ts'
import { xiaoxiaoleRoutes } from './features/xiaoxiaole/routes.ts'
import type { Services } from './services.ts'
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
    logger: { level: settings.logLevel, ...(logStream && { stream: logStream }) },
    bodyLimit: 1024 * 1024,
    // Two endpoint paths begin with "/", and the app joins them after "/api/" as they are.
    routerOptions: { ignoreDuplicateSlashes: true },
    schemaErrorFormatter,
    frameworkErrors,
  })
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler(notFoundHandler)
  app.decorateRequest('user', null)

  const services: Services = { db, now, outbox: createSmsOutbox(app.log, settings.testHooks) }
  mkdirSync(settings.paths.uploads, { recursive: true })

  await app.register(async (api) => {
    api.addHook('preValidation', signatureCheck(settings.sign, now))
    api.addHook('preValidation', authentication(db, now))
    await api.register(commonRoutes, services)
    await api.register(profileRoutes, services)
    await api.register(homeRoutes, services)
    await api.register(workRoutes, services)
    await api.register(rankingRoutes, services)
    await api.register(courseRoutes, services)
    await api.register(userCourseRoutes, services)
    await api.register(xiaoxiaoleRoutes, { ...services, speech: speechStore(settings.paths) })
    await api.register(commerceRoutes, services)
  })
  await app.register(uploadRoutes, { ...services, uploadsDir: settings.paths.uploads })
  await app.register(workUploadRoutes, { ...services, uploadsDir: settings.paths.uploads })
  await app.register(testSheetRoutes)
  await app.register(processedImageRoutes, { uploadsDir: settings.paths.uploads, cacheDir: join(settings.dataDir, 'processed') })
  await app.register(siteRoutes, settings.paths)
  if (settings.testHooks) await app.register(testHookRoutes, services)
  if (settings.testHooks) await app.register(orderTestHookRoutes, services)
  return app
}
