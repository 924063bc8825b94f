/*
 * Serves the test sheet, the built app and the site pages as one feature.
 */
import type { Feature } from '../feature.ts'
import { siteRoutes } from './routes.ts'
import { testSheetRoutes } from './testSheet.ts'

export const site: Feature = {
  routes: async (app, services) => {
    await app.register(testSheetRoutes, services)
    await app.register(siteRoutes, services)
  },
}
