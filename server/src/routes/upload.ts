import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { UPLOAD_IMAGE_PATH } from '@qinghe/app/endpoints'
import { ApiError } from '../plugins/apiError.ts'
import { authentication } from '../plugins/auth.ts'
import { envelopeResponses, ok } from '../plugins/envelope.ts'
import { publicUrl } from '../publicUrl.ts'
import type { Services } from '../services.ts'
import { imageExtension } from '../uploads/imageType.ts'
import { API_BASE } from './endpointRoute.ts'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
export const UPLOADS_PREFIX = '/uploads/'

export interface UploadOptions extends Services {
  readonly uploadsDir: string
}

const notAnImage = () => new ApiError(400, '请上传图片')

/** The bytes of the form's "file" part, refused when it is missing or too large. */
async function readImagePart(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file()
    if (!part || part.fieldname !== 'file') throw notAnImage()
    return await part.toBuffer()
  } catch (error) {
    if (error instanceof ApiError) throw error
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, '图片过大')
    // Not multipart, or a broken form: either way no picture came.
    throw notAnImage()
  }
}

/** The picture upload is sent without signature, by token only, and never through the JSON client. */
export async function uploadRoutes(app: FastifyInstance, { db, now, uploadsDir }: UploadOptions): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 12 } })
  app.addHook('preValidation', authentication(db, now))

  app.route({
    method: 'POST',
    url: API_BASE + UPLOAD_IMAGE_PATH,
    config: { access: 'login' },
    schema: { response: envelopeResponses({ type: 'string' }) },
    handler: async (request) => {
      const bytes = await readImagePart(request)
      const extension = imageExtension(bytes)
      if (!extension) throw notAnImage()
      const name = `${randomBytes(16).toString('hex')}.${extension}`
      await writeFile(join(uploadsDir, name), bytes, { flag: 'wx' })
      const url = publicUrl(request, `${UPLOADS_PREFIX}${name}`)
      // The app shares the picture by the URL it finds in `message`.
      return ok(url, url)
    },
  })
}
