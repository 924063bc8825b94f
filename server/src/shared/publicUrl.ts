/** Turns paths on this service into absolute addresses. */
export type PublicUrls = (path: string) => string

/** Addresses on the service's public origin (a setting), whatever "Host" a request named. */
export const publicUrls =
  (origin: string): PublicUrls =>
  (path) =>
    `${origin}${path}`
