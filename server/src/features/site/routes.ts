import { existsSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyReply } from 'fastify'
import { Type } from 'typebox'
import type { FeatureRoutes } from '../feature.ts'
import { openToAnyOrigin } from '../../plugins/securityHeaders.ts'
import { fillTemplate } from './html.ts'

// The site pages carry no scripts; this keeps anything that slips into them inert. The app's web
// view shows the agreements in a frame of its own origin; nothing else may frame a page.
const PAGE_POLICY = "default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self'"

const NO_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>青禾墨写字</title></head>
<body><p>青禾墨写字 的网页还没有构建。请先运行 <code>npm run build -w app</code>，再刷新本页。</p>
<p>The app has not been built yet: run <code>npm run build -w app</code>, then reload.</p></body></html>
`

const DownloadQuery = Type.Object({
  url: Type.Optional(Type.String({ maxLength: 2048 })),
  spread_uid: Type.Optional(Type.String({ maxLength: 64 })),
})

// The app's build names its scripts, styles and pictures after their content: a name never changes content.
const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Opens the app with the page and referrer as an install record, which the app reads from its launch address. */
function openAppLink(url: string, spreadUid: string): string {
  if (!url && !spreadUid) return '/'
  const bindData = JSON.stringify({ ...(url && { url }), ...(spreadUid && { spread_uid: spreadUid }) })
  return `/?channelCode=download&bindData=${encodeURIComponent(bindData)}`
}

const sendPage = (reply: FastifyReply, html: string, framedByTheApp = false) =>
  reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', `${PAGE_POLICY}; frame-ancestors ${framedByTheApp ? "'self'" : "'none'"}`)
    .header('x-frame-options', framedByTheApp ? 'SAMEORIGIN' : 'DENY')
    .send(html)

/** The built app, the file storage and the web-site pages. */
export const siteRoutes: FeatureRoutes = async (app, { settings: { paths } }) => {
  const appIndex = join(paths.appDist, 'index.html')
  const page = (name: string) => readFileSync(join(paths.site, name), 'utf8')
  const agreement = page('user_service_agreement.html')
  const privacy = page('privacy_clause.html')
  const download = page('download.html')
  const agreementStyle = page('agreement.css')

  // The app may be built after the service started, so its folders are looked at per request.
  const hashedAssets = join(paths.appDist, 'assets') + sep
  await app.register(fastifyStatic, {
    root: paths.appDist,
    prefix: '/',
    index: false,
    suppressWarning: true,
    setHeaders: (reply: FastifyReply, path: string) => {
      if (path.startsWith(hashedAssets)) reply.header('cache-control', IMMUTABLE)
    },
  })
  await app.register(fastifyStatic, {
    root: [join(paths.appDist, 'static'), paths.storageStatic, paths.generatedStatic],
    prefix: '/static/',
    index: false,
    decorateReply: false,
    suppressWarning: true,
    setHeaders: (reply: FastifyReply) => void openToAnyOrigin(reply),
  })

  app.get('/', (_request, reply) =>
    existsSync(appIndex) ? reply.sendFile('index.html', paths.appDist) : sendPage(reply, NO_BUILD_PAGE),
  )
  app.get('/user_service_agreement.html', (_request, reply) => sendPage(reply, agreement, true))
  app.get('/privacy_clause.html', (_request, reply) => sendPage(reply, privacy, true))
  app.get('/agreement.css', (_request, reply) => reply.type('text/css; charset=utf-8').send(agreementStyle))
  app.get(
    '/mobile/download',
    { schema: { querystring: DownloadQuery } },
    (request, reply) => {
      const url = request.query.url ?? ''
      const spreadUid = request.query.spread_uid ?? ''
      return sendPage(reply, fillTemplate(download, { url, spreadUid, openLink: openAppLink(url, spreadUid) }))
    },
  )
}
