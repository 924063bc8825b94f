import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { publicUrl } from '../../shared/publicUrl.ts'

/** Where the uploads store is served. */
export const UPLOADS_PREFIX = '/uploads/'

/** Writes the bytes under a new random name in the store and answers the name. */
export async function storeFile(uploadsDir: string, bytes: Uint8Array, extension: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  await writeFile(join(uploadsDir, name), bytes, { flag: 'wx' })
  return name
}

/** The absolute URL of a stored file, on the origin the request came to. */
export function mediaUrl(request: FastifyRequest, name: string): string {
  return publicUrl(request, `${UPLOADS_PREFIX}${name}`)
}
