import fastifyMultipart from '@fastify/multipart'
import { authentication } from '../../plugins/auth.ts'
import { uploadRoute } from '../../plugins/endpointRoute.ts'
import { ok } from '../../plugins/envelope.ts'
import type { FeatureRoutes } from '../feature.ts'
import { notAnImage, readImagePart } from './imagePart.ts'
import { imageExtension } from './imageType.ts'
import { mediaUrlsFor, storeFile } from './mediaStore.ts'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024

/** The picture upload is sent without signature, by token only, and never through the JSON client. */
export const imageUploadRoutes: FeatureRoutes = async (app, { db, now, settings }) => {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 12 } })
  app.addHook('preValidation', authentication(db, now))

  app.route({
    ...uploadRoute('uploadImage'),
    handler: async (request) => {
      const bytes = await readImagePart(request)
      const extension = imageExtension(bytes)
      if (!extension) throw notAnImage()
      const url = mediaUrlsFor(request)(await storeFile(settings.paths.uploads, bytes, extension))
      // The app shares the picture by the URL it finds in `message`.
      return ok(url, url)
    },
  })
}
