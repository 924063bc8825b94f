/*
 * Gathers the works feature: API and upload routes, a test hook, demo seeding and the lookup of
 * picture names in use.
 */
import type { Feature } from '../feature.ts'
import { workPicturesAmong } from './queries.ts'
import { workRoutes } from './routes.ts'
import { seedWorks } from './seed.ts'
import { storedPartsHook } from './testHooks.ts'
import { workUploadRoutes } from './uploadRoutes.ts'

export const works: Feature = {
  api: workRoutes,
  routes: workUploadRoutes,
  testHooks: storedPartsHook,
  demo: seedWorks,
  storedFiles: workPicturesAmong,
}
