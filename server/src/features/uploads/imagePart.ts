import type { FastifyRequest } from 'fastify'
import { ApiError } from '../../plugins/apiError.ts'

export const notAnImage = () => new ApiError(400, '请上传图片')

/** The bytes of the form's "file" part, refused when it is missing or too large. */
export async function readImagePart(request: FastifyRequest): Promise<Buffer> {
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
