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

/** The headers helmet sets by default, with the policy above; the same for every answer, so made once. */
function headersFor(publicOrigin: string): Record<string, string> {
  return {
    'content-security-policy': Object.entries(appPolicy(publicOrigin))
      .map(([name, values]) => `${name} ${values.join(' ')}`)
      .join('; '),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  }
}

/** CSP, nosniff, frame and referrer headers on every answer; pages and files may loosen what they must. */
export function securityHeaders(app: FastifyInstance, publicOrigin: string): void {
  const headers = headersFor(publicOrigin)
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers)
    done()
  })
}

/** Files any origin may load: posters are drawn from them on a canvas, and the app may be served from elsewhere. */
export const openToAnyOrigin = (reply: FastifyReply): FastifyReply =>
  reply.header('access-control-allow-origin', '*').header('cross-origin-resource-policy', 'cross-origin')
