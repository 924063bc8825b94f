/*
 * Issues, checks and revokes sign-in tokens. The table holds just the SHA-256 hash: the plain
 * token leaves issueToken once, and later calls hash what they are given to find its row.
 */
import type { Db } from '../../db/schema.ts'
import { deleteToken, findUserByTokenHash, insertToken } from './tokenQueries.ts'
import type { UserRow } from './userQueries.ts'
import { newToken, sha256Hex } from '../../shared/secrets.ts'

/**
 * 30 days, or 2,592,000,000 ms, counted from issue.
 */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

export async function issueToken(db: Db, uid: number, now: number): Promise<string> {
  const token = newToken()
  await insertToken(db, sha256Hex(token), uid, now, now + TOKEN_LIFETIME_MS)
  return token
}

export function userOfToken(db: Db, token: string, now: number): Promise<UserRow | undefined> {
  return findUserByTokenHash(db, sha256Hex(token), now)
}

export function revokeToken(db: Db, token: string): Promise<void> {
  return deleteToken(db, sha256Hex(token))
}
