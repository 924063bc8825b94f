import type { FastifyRequest } from 'fastify'

/** The address of a path on this service as the client reached it. */
export function publicUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`
}
