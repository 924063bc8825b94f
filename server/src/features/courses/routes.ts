/*
 * Connects the catalogue functions to their endpoints and wraps each result with ok. The three
 * browsing routes also serve visitors, passing null as the uid, while the video and learning
 * routes take the uid from signedInUser.
 */
import type { FastifyRequest } from 'fastify'
import { signedInUser } from '../../plugins/auth.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'
import { categoryRecord, chapterTasks, courseDetails, recordLearning, taskVideo } from './catalogue.ts'

/**
 * Null stands for a visitor; loadProgress and the unlock tests check for exactly this value.
 */
const uidOf = (request: FastifyRequest) => request.user?.uid ?? null

/** Categories, courses, chapters and tasks with the caller's progress, and the learning records. */
export const courseRoutes: FeatureRoutes = async (app, { db, now, urls }) => {
  app.route({
    ...endpointRoute('courseSpecialList'),
    handler: async (request) => ok(await categoryRecord(db, uidOf(request), request.query.id, urls)),
  })

  app.route({
    ...endpointRoute('specialDetails'),
    handler: async (request) => ok(await courseDetails(db, uidOf(request), request.query.id, urls)),
  })

  app.route({
    ...endpointRoute('specialDetailsTaskList'),
    handler: async (request) => ok(await chapterTasks(db, uidOf(request), request.query.id, urls)),
  })

  app.route({
    ...endpointRoute('specialTaskVideo'),
    handler: async (request) => ok(await taskVideo(db, signedInUser(request).uid, request.query.id, urls)),
  })

  app.route({
    ...endpointRoute('addSpecialRecord'),
    handler: async (request) => {
      // Awaited before the reply is built, so an unknown or locked task rejects the request and no
      // success message is sent.
      await recordLearning(db, signedInUser(request).uid, request.body.id, now())
      return ok(null, '记录成功')
    },
  })
}
