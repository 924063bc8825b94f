import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'

/**
 * What the app's pages may load: their own code and styles (Vue binds inline styles), pictures
 * and media from this service (posters and camera snapshots are blob: and data: URLs), our own
 * pages in the web view's frame, the service worker; nothing may frame the app.
 */
export function appPolicy(publicOrigin: string): Record<string, string[]> {
  const ours = ["'self'", publicOrigin]
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...ours, 'data:', 'blob:'],
    'media-src': [...ours, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...ours, 'data:', 'blob:'],
    'frame-src': ours,
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/** CSP, nosniff, frame and referrer headers on every answer; pages and files may loosen what they must. */
export async function securityHeaders(app: FastifyInstance, publicOrigin: string): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(publicOrigin) },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  })
}

/** Files any origin may load: posters are drawn from them on a canvas, and the app may be served from elsewhere. */
export const openToAnyOrigin = (reply: FastifyReply): FastifyReply =>
  reply.header('access-control-allow-origin', '*').header('cross-origin-resource-policy', 'cross-origin')
