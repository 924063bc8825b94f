/** A refusal that the error handler answers as an envelope: `code` in the body, `statusCode` on the wire. */
export class ApiError extends Error {
  readonly code: number
  readonly statusCode: number

  constructor(code: number, message: string, statusCode: number = code) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    this.statusCode = statusCode
  }
}
