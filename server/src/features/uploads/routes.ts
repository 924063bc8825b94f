import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { API_BASE, UPLOADS } from '@qinghe/contract/endpoints'
import { authentication } from '../../plugins/auth.ts'
import { envelopeResponses, ok } from '../../plugins/envelope.ts'
import type { Services } from '../../services.ts'
import { notAnImage, readImagePart } from './imagePart.ts'
import { imageExtension } from './imageType.ts'
import { mediaUrl, storeFile } from './mediaStore.ts'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024

export interface UploadOptions extends Services {
  readonly uploadsDir: string
}

/** The picture upload is sent without signature, by token only, and never through the JSON client. */
export async function uploadRoutes(app: FastifyInstance, { db, now, uploadsDir }: UploadOptions): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 12 } })
  app.addHook('preValidation', authentication(db, now))

  app.route({
    method: 'POST',
    url: API_BASE + UPLOADS.uploadImage.path,
    config: { access: 'login' },
    schema: { response: envelopeResponses({ type: 'string' }) },
    handler: async (request) => {
      const bytes = await readImagePart(request)
      const extension = imageExtension(bytes)
      if (!extension) throw notAnImage()
      const url = mediaUrl(request, await storeFile(uploadsDir, bytes, extension))
      // The app shares the picture by the URL it finds in `message`.
      return ok(url, url)
    },
  })
}
