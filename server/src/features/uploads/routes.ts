import fastifyMultipart from '@fastify/multipart'
import { authentication, signedInUser } from '../../plugins/auth.ts'
import { uploadRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import { collectWhenQuiet } from '../../shared/collector.ts'
import { slots } from '../../shared/slots.ts'
import type { FeatureRoutes } from '../feature.ts'
import { cleanPicture } from './cleanPicture.ts'
import { readImagePart } from './imagePart.ts'
import { mediaUrls } from './mediaStore.ts'
import { checkDailyUploads, storeUpload } from './storeUpload.ts'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024

/** Pictures read and decoded at once; the others wait with their bodies still unread. */
export const PICTURES_AT_ONCE = 2

/** The picture upload is sent without signature, by token only, and never through the JSON client. */
export const imageUploadRoutes: FeatureRoutes = async (app, { db, now, settings, time, urls }) => {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 12 } })
  app.addHook('preValidation', authentication(db, now))
  const decoding = slots(PICTURES_AT_ONCE)
  // The bodies and pixels of a run of uploads are swept once it is over, so the memory goes back.
  const collect = collectWhenQuiet()

  app.route({
    ...uploadRoute('uploadImage'),
    handler: async (request) => {
      const { uid } = signedInUser(request)
      await checkDailyUploads(db, uid, now(), time)
      const picture = await decoding.run(async () => cleanPicture(await readImagePart(request))).finally(collect)
      const url = mediaUrls(urls)(await storeUpload(db, settings.paths.uploads, uid, picture, now(), time))
      // The app shares the picture by the URL it finds in `message`.
      return ok(url, url)
    },
  })
}
