import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { publicUrl, type PublicUrls } from '../../shared/publicUrl.ts'

/** Where the uploads store is served. */
export const UPLOADS_PREFIX = '/uploads/'

/** Writes the bytes under a new random name in the store and answers the name. */
export async function storeFile(uploadsDir: string, bytes: Uint8Array, extension: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  await writeFile(join(uploadsDir, name), bytes, { flag: 'wx' })
  return name
}

/** Absolute URLs of stored files, on the origin the request came to. */
export const mediaUrlsFor =
  (request: FastifyRequest): PublicUrls =>
  (name) =>
    publicUrl(request, `${UPLOADS_PREFIX}${name}`)
