/*
 * Joins the upload endpoint, the picture serving and the record lookup into one feature.
 */
import type { Feature } from '../feature.ts'
import { processedImageRoutes } from './processedImages.ts'
import { imageUploadRoutes } from './routes.ts'
import { recordedUploads } from './uploadQueries.ts'

export const uploads: Feature = {
  routes: async (app, services) => {
    // Registered as a plugin of its own, so its authentication hook does not reach the picture
    // routes.
    await app.register(imageUploadRoutes, services)
    await app.register(processedImageRoutes, services)
  },
  storedFiles: recordedUploads,
}
