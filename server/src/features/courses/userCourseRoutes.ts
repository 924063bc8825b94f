import type { FastifyInstance } from 'fastify'
import { courseTabs, historyList, historyTabs, userCourseList } from './userCourses.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { offsetOf, pageFields, type Page } from '../commerceSchemas.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { fileUrlFor } from '../../shared/fileUrl.ts'

const noFields = { type: 'object' } as const

const arrayOf = (properties: Record<string, unknown>) =>
  envelopeResponses({ type: 'array', items: { type: 'object', required: Object.keys(properties), properties } })

const courseItem = { id: { type: 'integer' }, pic: { type: 'string' }, title: { type: 'string' }, count: { type: 'integer' } }

const windowOf = (page: Page) => ({ limit: page.pageSize, offset: offsetOf(page) })

/** The signed-in user's bought courses and recent learning, with their tabs. */
export async function userCourseRoutes(app: FastifyInstance, { db, now }: Services): Promise<void> {
  app.route({
    ...endpointRoute('getCourseTab'),
    schema: { querystring: noFields, response: arrayOf({ id: { type: 'integer' }, name: { type: 'string' } }) },
    handler: async (request) => ok(await courseTabs(db, signedInUser(request).uid)),
  })

  app.route<{ Querystring: Page & { id: number } }>({
    ...endpointRoute('getUserCourseList'),
    schema: {
      querystring: { type: 'object', required: ['id'], properties: { ...pageFields, id: { type: 'integer', minimum: 1 } } },
      response: arrayOf(courseItem),
    },
    handler: async (request) => {
      const { id, ...page } = request.query
      return ok(await userCourseList(db, signedInUser(request).uid, id, windowOf(page), fileUrlFor(request)))
    },
  })

  app.route({
    ...endpointRoute('getCourseHistoryTab'),
    schema: { querystring: noFields, response: arrayOf({ name: { type: 'string' } }) },
    handler: async (request) => ok(await historyTabs(db, signedInUser(request).uid, now())),
  })

  app.route<{ Querystring: Page & { tab: string } }>({
    ...endpointRoute('getUserCourseHistoryList'),
    schema: {
      querystring: { type: 'object', required: ['tab'], properties: { ...pageFields, tab: { type: 'string', maxLength: 16 } } },
      response: arrayOf({ ...courseItem, cateName: { type: 'string' } }),
    },
    handler: async (request) => {
      const { tab, ...page } = request.query
      const uid = signedInUser(request).uid
      return ok(await historyList(db, uid, tab, windowOf(page), now(), fileUrlFor(request)))
    },
  })
}
