/*
 * Words failures in Chinese and answers them as envelopes with a null result. A schema violation
 * passes through two steps: the formatter makes the message, then the error handler sends it
 * unchanged with a 400. Errors of the framework get their text by error code, and what remains is
 * logged and answered as a plain 500.
 */
import { FIELD_NAMES, FINITE_KEYWORD } from '@qinghe/contract/schemas'
import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify'
import { ApiError } from './apiError.ts'
import { failure } from './envelope.ts'

const REASONS: Record<string, string> = {
  type: '类型不正确',
  minLength: '过短',
  maxLength: '过长',
  pattern: '格式不正确',
  format: '格式不正确',
  enum: '取值无效',
  minimum: '过小',
  maximum: '过大',
  additionalProperties: '含有不支持的字段',
  [FINITE_KEYWORD]: '超出范围',
}

/** The Chinese name of the field at `path`, when it has one. */
const nameOf = (path: string): string | undefined => (Object.hasOwn(FIELD_NAMES, path) ? FIELD_NAMES[path] : undefined)

/** Turns the first schema violation into a message the app can show as it is: a field by its Chinese name, else by its path. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  // Only the first violation is reported. Its JSON pointer becomes a dotted path, so /items/0/name
  // reads items.0.name, and a violation of the whole value gives an empty path.
  const [error] = errors
  const path = error.instancePath.split('/').filter(Boolean).join('.')
  if (error.keyword === 'required') {
    // For a missing field the path names the object that lacks it, so the field is appended:
    // address and phone give address.phone, while at the top level it is phone alone.
    const missing = String((error.params as { missingProperty?: string }).missingProperty ?? '')
    const field = path ? `${path}.${missing}` : missing
    const name = nameOf(field)
    return new Error(name ? `缺少${name}` : `缺少参数 ${field}`)
  }
  const reason = REASONS[error.keyword] ?? '不合法'
  // With no field to name, the message blames the whole body or the parameters: an unknown key at
  // the top of a body gives 请求内容含有不支持的字段.
  if (!path) return new Error(`${dataVar === 'body' ? '请求内容' : '请求参数'}${reason}`)
  const name = nameOf(path)
  return new Error(name ? `${name}${reason}` : `参数 ${path} ${reason}`)
}

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_ERR_BAD_URL: '请求地址不正确',
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Checked first, because the branches below would replace its code and message. The two numbers
  // may differ: an expired login carries 410000 over HTTP 200.
  if (error instanceof ApiError) return reply.code(error.statusCode).send(failure(error.code, error.message))
  if (error.validation) return reply.code(400).send(failure(400, error.message))
  const status = error.statusCode ?? 500
  if (status < 500) {
    return reply.code(status).send(failure(status, FRAMEWORK_MESSAGES[error.code] ?? '请求无效'))
  }
  // The cause goes to the log alone; the client gets a fixed text, and a 503 is answered as 500
  // too.
  request.log.error({ err: error }, 'request failed')
  return reply.code(500).send(failure(500, '系统繁忙，请稍后再试'))
}

export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(failure(404, '请求的地址不存在'))
}

/** Errors the router raises before any route runs (a malformed percent escape in the path). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(400).send(failure(400, FRAMEWORK_MESSAGES[error.code] ?? '请求无效'))
}
