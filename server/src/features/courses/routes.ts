import type { FastifyInstance } from 'fastify'
import { categoryRecord, chapterTasks, courseDetails, recordLearning, taskVideo } from './catalogue.ts'
import { signedInUser } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'
import { fileUrlFor } from '../../shared/fileUrl.ts'

const idQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const

const flag = { type: 'integer', enum: [0, 1] } as const
const optionalId = { type: ['integer', 'string'] } as const

const courseCardProperties = {
  id: { type: 'integer' },
  pic: { type: 'string' },
  title: { type: 'string' },
  count: { type: 'integer' },
  doCount: { type: 'integer' },
  isPay: flag,
  price: { type: 'number' },
  oldPrice: { type: 'number' },
  isGiftBook: flag,
} as const

const courseCardSchema = { type: 'object', properties: courseCardProperties } as const

const categorySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    pinyin: { type: 'string' },
    cateType: { type: 'string' },
    list: { type: 'array', items: courseCardSchema },
    unlockedTaskCateCount: { type: 'integer' },
    learnedTaskCateCount: { type: 'integer' },
    lastSpecialId: optionalId,
    lastSpecialName: { type: 'string' },
  },
} as const

const chapterSchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, title: { type: 'string' }, isFree: flag, isPay: flag, isLast: flag },
} as const

const courseDetailsSchema = {
  type: 'object',
  properties: {
    ...courseCardProperties,
    cateId: { type: 'integer' },
    cateName: { type: 'string' },
    cateDesc: { type: 'string' },
    cateType: { type: 'string' },
    list: { type: 'array', items: chapterSchema },
    current: { type: 'integer' },
    total: { type: 'integer' },
    preId: optionalId,
    nextId: optionalId,
  },
} as const

const taskSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    pic: { type: 'string' },
    title: { type: 'string' },
    type: { type: 'integer' },
    isUnlock: flag,
    isPay: flag,
    isStudy: flag,
  },
} as const

const taskVideoSchema = {
  type: 'object',
  required: ['link', 'cateName', 'taskCateName'],
  properties: { link: { type: ['string', 'null'] }, cateName: { type: 'string' }, taskCateName: { type: 'string' } },
} as const

interface IdRequest {
  Querystring: { id: number }
}

/** Categories, courses, chapters and tasks with the caller's progress, and the learning records. */
export async function courseRoutes(app: FastifyInstance, { db, now }: Services): Promise<void> {
  const uidOf = (user: { uid: number } | null) => user?.uid ?? null

  app.route<IdRequest>({
    ...endpointRoute('courseSpecialList'),
    schema: { querystring: idQuery, response: envelopeResponses(categorySchema) },
    handler: async (request) => ok(await categoryRecord(db, uidOf(request.user), request.query.id, fileUrlFor(request))),
  })

  app.route<IdRequest>({
    ...endpointRoute('specialDetails'),
    schema: { querystring: idQuery, response: envelopeResponses(courseDetailsSchema) },
    handler: async (request) => ok(await courseDetails(db, uidOf(request.user), request.query.id, fileUrlFor(request))),
  })

  app.route<IdRequest>({
    ...endpointRoute('specialDetailsTaskList'),
    schema: { querystring: idQuery, response: envelopeResponses({ type: 'array', items: taskSchema }) },
    handler: async (request) => ok(await chapterTasks(db, uidOf(request.user), request.query.id, fileUrlFor(request))),
  })

  app.route<IdRequest>({
    ...endpointRoute('specialTaskVideo'),
    schema: { querystring: idQuery, response: envelopeResponses(taskVideoSchema) },
    handler: async (request) => ok(await taskVideo(db, signedInUser(request).uid, request.query.id, fileUrlFor(request))),
  })

  app.route<{ Body: { id: number } }>({
    ...endpointRoute('addSpecialRecord'),
    schema: { body: idQuery, response: envelopeResponses({ type: 'null' }) },
    handler: async (request) => {
      await recordLearning(db, signedInUser(request).uid, request.body.id, now())
      return ok(null, '记录成功')
    },
  })
}
