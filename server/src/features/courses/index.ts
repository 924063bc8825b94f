/*
 * Combines the course feature's two route sets and two seeders into one Feature record; both route
 * sets receive the same services.
 */
import type { Feature } from '../feature.ts'
import { courseRoutes } from './routes.ts'
import { seedCourseCatalogue, seedDemoLearning } from './seed.ts'
import { userCourseRoutes } from './userCourseRoutes.ts'

export const courses: Feature = {
  api: async (app, services) => {
    await app.register(courseRoutes, services)
    await app.register(userCourseRoutes, services)
  },
  content: seedCourseCatalogue,
  demo: seedDemoLearning,
}
