import { ACCESS_TOKEN, CLIENT_ID } from './storageKeys'
import { getStorageSync } from '@/platform/storage'

/** What the request client needs of the session: the live token, and ending the session on expiry. */
export interface SessionAccess {
  readonly access_token: string
  clearSession(): void
}

let session: (() => SessionAccess) | undefined

/** Called by the session store, which the client may not import: the store's operations call the client. */
export function provideSession(access: () => SessionAccess): void {
  session = access
}

export function currentSession(): SessionAccess {
  if (!session) throw new Error('no session store is provided')
  return session()
}

/** The token as the session store last persisted it. */
export const storedToken = (): string => String(getStorageSync(ACCESS_TOKEN) ?? '')

/** The push client id; written by nothing in the app, sent when present. */
export const storedClientId = (): string => String(getStorageSync(CLIENT_ID) ?? '')
