/*
 * Starts the server in a fixed order: settings, database, leftover uploads, app, then listening.
 * Uploads are settled against the names found in database rows, so the database must be open
 * first, and this ends before any request can arrive.
 */
import { buildApp } from './app.ts'
import { namedInRows } from './features/index.ts'
import { settleStagedFiles } from './features/uploads/stagedFiles.ts'
import { openServiceDatabase } from './serviceDatabase.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const { db, seeded } = await openServiceDatabase(settings, Date.now())
const settled = await settleStagedFiles(settings.paths.uploads, (names) => namedInRows(db, names))

const app = await buildApp({ db, settings })
if (seeded) app.log.info(`seeded ${seeded} demo users into ${settings.dataDir}`)
if (settled.moved || settled.removed) app.log.info(`uploads left half stored: ${settled.moved} moved into place, ${settled.removed} removed`)

async function stop(signal: string): Promise<void> {
  app.log.info(`${signal}: closing`)
  // The app closes before the database, so requests still finishing can query it.
  await app.close()
  await db.destroy()
  process.exit(0)
}
process.once('SIGINT', (signal) => void stop(signal))
process.once('SIGTERM', (signal) => void stop(signal))

await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address()
/**
 * The bound port can differ from the setting: port 0 lets the system choose one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port
app.log.info(`青禾墨写字 is at http://localhost:${port}/ (API under /jeecg-boot, ${settings.nodeEnv})`)
