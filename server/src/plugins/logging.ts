import type { FastifyRequest, FastifyServerOptions } from 'fastify'

// Mainland mobile numbers not run together with other digits.
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g

/** The text with every mainland mobile number in it masked: "13800138000" → "138****8000". */
export const maskPhones = (text: string): string => text.replace(MOBILE, '$1****$2')

function masked(value: unknown): unknown {
  return typeof value === 'string' ? maskPhones(value) : value
}

/**
 * The service's log: no phone number in any line (request lines with their query included), and
 * failures written at every level but "silent".
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream && { stream }),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskPhones(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
      err: (error: Error & { code?: string; statusCode?: number }) => ({
        type: error.name,
        message: maskPhones(error.message),
        stack: maskPhones(error.stack ?? ''),
        ...(error.code && { code: error.code }),
        ...(error.statusCode && { statusCode: error.statusCode }),
      }),
    },
    hooks: {
      logMethod(args, write) {
        write.apply(this, args.map(masked) as Parameters<typeof write>)
      },
    },
  }
}
