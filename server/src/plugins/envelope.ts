// Every answer of the API is this envelope; routes and the error handler build it here only.

export interface Envelope<T> {
  code: number
  message: string
  result: T
}

export function ok<T>(result: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, result }
}

export function failure(code: number, message: string): Envelope<null> {
  return { code, message, result: null }
}

type JsonSchema = Record<string, unknown>

function envelopeSchema(result: JsonSchema): JsonSchema {
  return {
    type: 'object',
    required: ['code', 'message', 'result'],
    properties: { code: { type: 'integer' }, message: { type: 'string' }, result },
  }
}

const failureSchema = envelopeSchema({ type: 'null' })

/**
 * Response schemas of a route whose success carries `result`. An expired login is answered
 * with HTTP 200 too, so the 200 shape also allows a null result.
 */
export function envelopeResponses(result: JsonSchema): Record<string, JsonSchema> {
  const nullable = { ...result, type: [...new Set([result.type, 'null'].flat())] }
  return { 200: envelopeSchema(nullable), '4xx': failureSchema, '5xx': failureSchema }
}
