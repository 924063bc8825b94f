/*
 * Reads and writes the tokens table, which is keyed here by the token's hash and never sees the
 * plain token. The lookup that runs on signed-in requests is a prepared query joining the token to
 * its user.
 */
import { preparedQuery } from '../../db/prepared.ts'
import type { Db } from '../../db/schema.ts'
import type { UserRow } from './userQueries.ts'

export async function insertToken(db: Db, tokenHash: string, uid: number, now: number, expiresAt: number): Promise<void> {
  await db.insertInto('tokens').values({ token_hash: tokenHash, uid, created_at: now, expires_at: expiresAt }).execute()
}

// Asked on every signed-in request.
const userOfTokenHash = preparedQuery<[tokenHash: string, now: number], UserRow>('user of token', (db) =>
  db
    .selectFrom('tokens')
    .innerJoin('users', 'users.uid', 'tokens.uid')
    .selectAll('users')
    .where('tokens.token_hash', '=', '')
    .where('tokens.expires_at', '>', 0),
)

/** The user a token belongs to, while it has not expired. */
export async function findUserByTokenHash(db: Db, tokenHash: string, now: number): Promise<UserRow | undefined> {
  // An empty result destructures to undefined, so callers cannot tell an unknown token from an
  // expired one.
  const [user] = await userOfTokenHash(db, tokenHash, now)
  return user
}

/**
 * Deleting a hash that is not stored changes nothing and raises no error.
 */
export async function deleteToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute()
}
