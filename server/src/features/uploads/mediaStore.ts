import type { PublicUrls } from '../../shared/publicUrl.ts'

/** Where the uploads store is served. */
export const UPLOADS_PREFIX = '/uploads/'

/** Absolute URLs of stored files by their names. */
export const mediaUrls =
  (urls: PublicUrls): PublicUrls =>
  (name) =>
    urls(`${UPLOADS_PREFIX}${name}`)
