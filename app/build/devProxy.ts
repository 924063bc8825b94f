import { existsSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { ProxyOptions } from 'vite'

/** Every path the service answers; the dev server serves the app itself. */
export const SERVICE_PATHS = [
  '/jeecg-boot',
  '/static',
  '/uploads',
  '/mobile',
  '/user_service_agreement.html',
  '/privacy_clause.html',
  '/agreement.css',
] as const

/** The file of `publicDir` a request path names, when there is one. */
export function publicFile(publicDir: string, url: string): string | null {
  let path: string
  try {
    path = decodeURIComponent(new URL(url, 'http://dev').pathname)
  } catch {
    return null
  }
  const root = resolve(publicDir)
  const file = resolve(root, `.${path}`)
  if (!file.startsWith(root + sep)) return null
  return existsSync(file) && statSync(file).isFile() ? file : null
}

/**
 * The dev server's proxy to the service on `port`. The app's own pictures share "/static" with the
 * file storage; those found in `publicDir` are served by the dev server, fresh from the source tree.
 */
export function devProxy(port: number, publicDir: string): Record<string, ProxyOptions> {
  const target = `http://localhost:${port}`
  const ownPicture = (request: { url?: string }) => (request.url && publicFile(publicDir, request.url) ? request.url : undefined)
  return Object.fromEntries(
    SERVICE_PATHS.map((path) => [path, { target, ...(path === '/static' && { bypass: ownPicture }) }]),
  )
}
