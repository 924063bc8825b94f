// Every answer of the API is this envelope; routes and the error handler build it here only.
import { Nullable } from '@qinghe/contract/schemas'
import { Type, type TSchema } from 'typebox'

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

const envelopeSchema = <R extends TSchema>(result: R) => Type.Object({ code: Type.Integer(), message: Type.String(), result })

const failureSchema = envelopeSchema(Type.Null())

/**
 * Response schemas of a route whose success carries `result`. An expired login is answered
 * with HTTP 200 too, so the 200 shape also allows a null result.
 */
export function envelopeResponses<R extends TSchema>(result: R) {
  return { 200: envelopeSchema(Nullable(result)), '4xx': failureSchema, '5xx': failureSchema }
}
