import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { API_BASE, UPLOADS } from '@qinghe/contract/endpoints'
import { findWorkDetails, listWorks, toggleLike, uploadDaysOf, type WorksFilter } from './queries.ts'
import { ApiError } from '../../plugins/apiError.ts'
import { authentication, signedInUser } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import { assessPhoto } from '../../scoring/assessment.ts'
import type { Services } from '../../services.ts'
import { notAnImage, readImagePart } from '../uploads/imagePart.ts'
import { imageExtension } from '../uploads/imageType.ts'
import { mediaUrl } from '../uploads/mediaStore.ts'
import { listedWorkSchema, toListedWork } from './listedWork.ts'
import { saveWork } from './saveWork.ts'
import { currentStreak, dayBefore, uploadDay } from '../../shared/localDays.ts'
import { toWorkRecord, workRecordSchema } from './workRecord.ts'
import { idBody, listOf, pageFields, type Page } from '../commerceSchemas.ts'
import { endpointRoute } from '../../plugins/endpointRoute.ts'

export const MAX_PHOTO_BYTES = 20 * 1024 * 1024
export const NO_SHEET_MESSAGE = '未识别到测评纸，请把测评纸四角对准参考线后重新拍照'
export const NOTHING_WRITTEN_MESSAGE = '测评纸上还没有写字，请在格子里写好后再拍照'

export interface WorkOptions extends Services {
  readonly uploadsDir: string
}

/** The sheet photo is sent by the platform's uploader: token only, no signature. */
export async function workUploadRoutes(app: FastifyInstance, { db, now, uploadsDir }: WorkOptions): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12 } })
  app.addHook('preValidation', authentication(db, now))

  app.route({
    method: 'POST',
    url: API_BASE + UPLOADS.uploadWork.path,
    config: { access: 'login' },
    schema: {
      response: envelopeResponses({ type: 'object', required: ['id'], properties: { id: { type: 'integer' } } }),
    },
    handler: async (request) => {
      const user = signedInUser(request)
      const bytes = await readImagePart(request)
      if (!imageExtension(bytes)) throw notAnImage()
      const assessment = await assessPhoto(bytes)
      if (assessment === 'not a picture') throw notAnImage()
      if (assessment === 'no sheet') throw new ApiError(400, NO_SHEET_MESSAGE)
      if (assessment.aiScore === null) throw new ApiError(400, NOTHING_WRITTEN_MESSAGE)
      const id = await saveWork(db, uploadsDir, user.uid, assessment, now())
      return ok({ id }, `测评完成，综合得分${assessment.aiScore}分`)
    },
  })
}

const detailsQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const

/** Works as the signed JSON API serves them. */
export async function workRoutes(app: FastifyInstance, { db, now }: Services): Promise<void> {
  app.route<{ Querystring: { id: string } }>({
    ...endpointRoute('getUserWorksDetails'),
    schema: { querystring: detailsQuery, response: envelopeResponses(workRecordSchema) },
    handler: async (request) => {
      const details = await findWorkDetails(db, Number(request.query.id), request.user?.uid ?? null)
      if (!details) throw new ApiError(404, '作品不存在')
      return ok(toWorkRecord(details, (name) => mediaUrl(request, name)))
    },
  })

  app.route<{ Querystring: Page & { type?: string } }>({
    ...endpointRoute('getUserWorksList'),
    schema: { querystring: listQuery, response: envelopeResponses(listOf(listedWorkSchema)) },
    handler: async (request) => {
      const viewer = request.user?.uid ?? null
      const filter = worksFilter(request.query.type, viewer)
      if (!filter) return ok([])
      const listed = await listWorks(db, filter, viewer, request.query)
      const streaks = await streaksOf([...new Set(listed.map((entry) => entry.work.uid))])
      return ok(listed.map((entry) => toListedWork(entry, streaks.get(entry.work.uid) ?? 0, (name) => mediaUrl(request, name))))
    },
  })

  app.route<{ Body: { id: string } }>({
    ...endpointRoute('userLikeSet'),
    schema: { body: idBody, response: envelopeResponses(likeSchema) },
    handler: async (request) => {
      const state = await toggleLike(db, Number(request.body.id), signedInUser(request).uid, now())
      if (!state) throw new ApiError(404, '作品不存在')
      return ok({ isLike: state.liked ? 1 : 0, likeCount: state.likeCount }, state.liked ? '点赞成功' : '取消点赞')
    },
  })

  /** Each author's current run of upload days. */
  async function streaksOf(uids: number[]): Promise<Map<number, number>> {
    const today = uploadDay(now())
    // A run longer than a year is shown as a year's worth.
    let since = today
    for (let i = 0; i < STREAK_DAYS_LOOKED_AT; i++) since = dayBefore(since)
    const days = await uploadDaysOf(db, uids, since)
    return new Map([...days].map(([uid, list]) => [uid, currentStreak(list, today)]))
  }
}

const STREAK_DAYS_LOOKED_AT = 366

const listQuery = {
  type: 'object',
  properties: { ...pageFields, type: { type: 'string', enum: ['', '1', '2'] } },
} as const

const likeSchema = {
  type: 'object',
  required: ['isLike', 'likeCount'],
  properties: { isLike: { type: 'integer' }, likeCount: { type: 'integer' } },
} as const

/** Type 1 lists the viewer's works and 2 the works the viewer likes; none, everybody's. */
function worksFilter(type: string | undefined, viewer: number | null): WorksFilter | null {
  if (!type) return { kind: 'plaza' }
  if (viewer === null) return null
  return type === '1' ? { kind: 'mine', uid: viewer } : { kind: 'liked', uid: viewer }
}
