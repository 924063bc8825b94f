import { renderSheet, TEMPLATE_SHEET } from '../../scoring/sheet.ts'
import type { FeatureRoutes } from '../feature.ts'

/** Where the app downloads the blank test sheet from, on the file storage. */
export const TEST_SHEET_PATH = '/static/app测试模版.png'

/** The printable test sheet, drawn on first request and kept. */
export const testSheetRoutes: FeatureRoutes = async (app) => {
  let sheet: Promise<Buffer> | null = null
  app.get(TEST_SHEET_PATH, async (_request, reply) => {
    sheet ??= renderSheet(TEMPLATE_SHEET)
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(await sheet)
  })
}
