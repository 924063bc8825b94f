import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { constants } from 'node:zlib'

/**
 * Answers and files above a kilobyte are compressed for clients that accept it. Brotli at quality
 * 4 makes them about as small as gzip does, at a fraction of the time of its default 11.
 */
export async function compression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { threshold: 1024, brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } } })
}
