import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { createSmsOutbox } from './auth/smsOutbox.ts'
import type { Db } from './db/schema.ts'
import { speechStore } from './media/speech.ts'
import { authentication } from './plugins/auth.ts'
import { errorHandler, frameworkErrors, notFoundHandler, schemaErrorFormatter } from './plugins/errors.ts'
import { signatureCheck } from './plugins/signature.ts'
import { commerceRoutes } from './routes/commerce/index.ts'
import { commonRoutes } from './routes/common.ts'
import { profileRoutes } from './routes/profile.ts'
import { rankingRoutes } from './routes/ranking.ts'
import { homeRoutes } from './routes/home.ts'
import { courseRoutes } from './routes/course.ts'
import { orderTestHookRoutes } from './routes/orderTestHooks.ts'
import { siteRoutes } from './routes/site.ts'
import { testHookRoutes } from './routes/testHooks.ts'
import { testSheetRoutes } from './routes/testSheet.ts'
import { uploadRoutes } from './routes/upload.ts'
import { userCourseRoutes } from './routes/userCourses.ts'
import { workRoutes, workUploadRoutes } from './routes/works.ts'
import { processedImageRoutes } from './uploads/processedImages.ts'
import { xiaoxiaoleRoutes } from './routes/xiaoxiaole.ts'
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
