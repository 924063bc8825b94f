import type { FastifyRequest } from 'fastify'

/** The address of a file-storage path as the caller reaches this service. */
export const fileUrlFor = (request: FastifyRequest) => (path: string) => `${request.protocol}://${request.host}${path}`
