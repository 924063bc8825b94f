import type { FastifyInstance } from 'fastify'
import { ApiError } from './apiError.ts'

/** Deeper than any request of the app; far below what would overflow the parser or the signer. */
export const MAX_JSON_DEPTH = 32

/** Whether a JSON text nests arrays and objects deeper than `limit`, read without parsing it. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i)
    if (inString) {
      if (char === 0x5c) i++ // the escaped character is skipped
      else if (char === 0x22) inString = false
    } else if (char === 0x22) {
      inString = true
    } else if (char === 0x5b || char === 0x7b) {
      if (++depth > limit) return true
    } else if (char === 0x5d || char === 0x7d) {
      depth--
    }
  }
  return false
}

/** JSON bodies are refused when too deep, before anything (the signature check included) walks them. */
export function jsonBodies(app: FastifyInstance): void {
  // Fastify's own parser keeps refusing "__proto__" and "constructor.prototype" keys.
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) done(new ApiError(400, '请求内容层级过深'), undefined)
    else parse(request, text, done)
  })
}
