import type { FastifyRequest } from 'fastify'

/** The address of a path on this service as the client reached it. */
export function publicUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`
}

/** Turns paths on this service into addresses as the client reached it. */
export type PublicUrls = (path: string) => string

export const publicUrlsFor =
  (request: FastifyRequest): PublicUrls =>
  (path) =>
    publicUrl(request, path)
