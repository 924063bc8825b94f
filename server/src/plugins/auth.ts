import type { FastifyRequest } from 'fastify'
import type { Access } from '@qinghe/contract/endpoints'
import { userOfToken } from '../features/accounts/sessions.ts'
import type { Db } from '../db/schema.ts'
import type { UserRow } from '../features/accounts/userQueries.ts'
import { ApiError } from './apiError.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of a valid token; null on open routes called without one. */
    user: UserRow | null
  }
  interface FastifyContextConfig {
    access?: Access
  }
}

export const TOKEN_HEADER = 'authori-zation'

// The app looks at the envelope's code only, so an expired login is an HTTP 200.
const loginExpired = () => new ApiError(410000, '登录已过期，请重新登录', 200)

export function tokenOf(request: FastifyRequest): string {
  const token = request.headers[TOKEN_HEADER]
  return typeof token === 'string' ? token.trim() : ''
}

/** Finds the user of the token; routes with login access refuse without one. */
export function authentication(db: Db, now: () => number) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = tokenOf(request)
    request.user = token ? ((await userOfToken(db, token, now())) ?? null) : null
    if (!request.user && request.routeOptions.config.access === 'login') throw loginExpired()
  }
}

/** The user of a login-access route; the authentication hook has already refused requests without one. */
export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) throw loginExpired()
  return request.user
}
