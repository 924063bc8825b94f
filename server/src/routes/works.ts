/*
 * Takes photos of writing sheets, has them scored and saved, and serves saved works back. The two
 * route groups are separate plugins: the upload one brings its own multipart parser and token
 * check, while the details one reads request.user, which must be set before its handler runs. An
 * upload is stored only after every refusal has been passed.
 */
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { WORK_UPLOAD_PATH } from '@qinghe/app/endpoints'
import { findWorkDetails } from '../db/works.ts'
import { ApiError } from '../plugins/apiError.ts'
import { authentication, signedInUser } from '../plugins/auth.ts'
import { envelopeResponses, ok } from '../plugins/envelope.ts'
import { assessPhoto } from '../scoring/assessment.ts'
import type { Services } from '../services.ts'
import { notAnImage, readImagePart } from '../uploads/imagePart.ts'
import { imageExtension } from '../uploads/imageType.ts'
import { mediaUrl } from '../uploads/mediaStore.ts'
import { saveWork } from '../works/saveWork.ts'
import { toWorkRecord, workRecordSchema } from '../works/workRecord.ts'
import { API_BASE, endpointRoute } from './endpointRoute.ts'

/**
 * 20,971,520 bytes, enforced by the multipart parser as its file size limit.
 */
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024
export const NO_SHEET_MESSAGE = '未识别到测评纸，请把测评纸四角对准参考线后重新拍照'
export const NOTHING_WRITTEN_MESSAGE = '测评纸上还没有写字，请在格子里写好后再拍照'

export interface WorkOptions extends Services {
  readonly uploadsDir: string
}

/** The sheet photo is sent by the platform's uploader: token only, no signature. */
export async function workUploadRoutes(app: FastifyInstance, { db, now, uploadsDir }: WorkOptions): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12 } })
  // Runs before the handler and sets request.user, which signedInUser relies on; a request without
  // a valid token is refused before the handler reads the photo.
  app.addHook('preValidation', authentication(db, now))

  app.route({
    method: 'POST',
    url: API_BASE + WORK_UPLOAD_PATH,
    config: { access: 'login' },
    schema: {
      response: envelopeResponses({ type: 'object', required: ['id'], properties: { id: { type: 'integer' } } }),
    },
    handler: async (request) => {
      const user = signedInUser(request)
      const bytes = await readImagePart(request)
      // The image type check comes ahead of the scoring, so bytes it does not recognise never
      // reach assessPhoto.
      if (!imageExtension(bytes)) throw notAnImage()
      const assessment = await assessPhoto(bytes)
      if (assessment === 'not a picture') throw notAnImage()
      if (assessment === 'no sheet') throw new ApiError(400, NO_SHEET_MESSAGE)
      // The two text outcomes must be ruled out before aiScore can be read. Comparing with null
      // rather than testing for falsy lets a score of 0 be saved and reported.
      if (assessment.aiScore === null) throw new ApiError(400, NOTHING_WRITTEN_MESSAGE)
      const id = await saveWork(db, uploadsDir, user.uid, assessment, now())
      return ok({ id }, `测评完成，综合得分${assessment.aiScore}分`)
    },
  })
}

/**
 * Fifteen digits reach at most 999,999,999,999,999, below 2^53, so the handler's Number(id) is
 * exact.
 */
const detailsQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const

/** Works as the signed JSON API serves them. */
export async function workRoutes(app: FastifyInstance, { db }: Services): Promise<void> {
  app.route<{ Querystring: { id: string } }>({
    ...endpointRoute('getUserWorksDetails'),
    schema: { querystring: detailsQuery, response: envelopeResponses(workRecordSchema) },
    handler: async (request) => {
      // A request without a user looks the work up with a null uid instead of being refused here.
      const details = await findWorkDetails(db, Number(request.query.id), request.user?.uid ?? null)
      if (!details) throw new ApiError(404, '作品不存在')
      return ok(toWorkRecord(details, (name) => mediaUrl(request, name)))
    },
  })
}
