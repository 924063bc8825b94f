/*
 * Exposes the user's bought courses and learning history, each as a route for the tabs and a route
 * for the list behind a tab. All four take the uid from signedInUser, so there is no visitor case
 * here. The lists are paged through pageWindow.
 */
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { pageWindow } from '../../shared/paging.ts'
import type { FeatureRoutes } from '../feature.ts'
import { courseTabs, historyList, historyTabs, userCourseList } from './userCourses.ts'

/** The signed-in user's bought courses and recent learning, with their tabs. */
export const userCourseRoutes: FeatureRoutes = async (app, { db, now, urls }) => {
  app.route({
    ...endpointRoute('getCourseTab'),
    handler: async (request) => ok(await courseTabs(db, signedInUser(request).uid)),
  })

  app.route({
    ...endpointRoute('getUserCourseList'),
    // The id in the query is that of a category, as returned by the tab route, not that of a
    // course.
    handler: async (request) => {
      const uid = signedInUser(request).uid
      return ok(await userCourseList(db, uid, request.query.id, pageWindow(request.query), urls))
    },
  })

  app.route({
    ...endpointRoute('getCourseHistoryTab'),
    handler: async (request) => ok(await historyTabs(db, signedInUser(request).uid, now())),
  })

  app.route({
    ...endpointRoute('getUserCourseHistoryList'),
    // The tab is chosen by its name, and the period is counted back from the time of this request,
    // so a course can drop out between two calls.
    handler: async (request) => {
      const uid = signedInUser(request).uid
      return ok(await historyList(db, uid, request.query.tab, pageWindow(request.query), now(), urls))
    },
  })
}
