/*
 * Takes one sheet photo per request, has it scored by the pool and saves the result as a work of
 * the signed-in user. The image type is checked before scoring, so other files take no place in
 * the pool. Scoring answers either a staged sheet or a string naming the refusal; each string
 * becomes an API error, and only a sheet reaches saveWork.
 */
import fastifyMultipart from '@fastify/multipart'
import { ApiError } from '../../plugins/apiError.ts'
import { authentication, signedInUser } from '../../plugins/auth.ts'
import { uploadRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { collectWhenQuiet } from '../../shared/collector.ts'
import type { FeatureRoutes } from '../feature.ts'
import { notAnImage, readImagePart } from '../uploads/imagePart.ts'
import { imageExtension } from '../uploads/imageType.ts'
import { saveWork } from './saveWork.ts'

export const MAX_PHOTO_BYTES = 20 * 1024 * 1024
export const NO_SHEET_MESSAGE = '未识别到测评纸，请把测评纸四角对准参考线后重新拍照'
export const NOTHING_WRITTEN_MESSAGE = '测评纸上还没有写字，请在格子里写好后再拍照'
export const SCORING_BUSY_MESSAGE = '测评的人太多了，请稍后再试'

/** The sheet photo is sent by the platform's uploader: token only, no signature. */
export const workUploadRoutes: FeatureRoutes = async (app, { db, now, time, scoring }) => {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12 } })
  app.addHook('preValidation', authentication(db, now))
  // The photos of a run of uploads are swept once it is over, so the memory goes back.
  const collect = collectWhenQuiet()

  app.route({
    ...uploadRoute('uploadWork'),
    handler: async (request) => {
      const user = signedInUser(request)
      const bytes = await readImagePart(request)
      if (!imageExtension(bytes)) throw notAnImage()
      // Being in finally, collect runs whether scoring answers or throws, a busy answer included.
      const scored = await scoring.score(bytes).finally(collect)
      if (scored === 'busy') throw new ApiError(503, SCORING_BUSY_MESSAGE)
      if (scored === 'not a picture') throw notAnImage()
      if (scored === 'no sheet') throw new ApiError(400, NO_SHEET_MESSAGE)
      if (scored === 'nothing written') throw new ApiError(400, NOTHING_WRITTEN_MESSAGE)
      // The branches above have narrowed scored to a StagedSheet; a new refusal string in
      // ScoredPhoto needs its own branch there, or this call no longer type-checks.
      const id = await saveWork(db, user.uid, scored, now(), time)
      return ok({ id }, `测评完成，综合得分${scored.aiScore}分`)
    },
  })
}
