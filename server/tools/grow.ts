// Grows the database the service would open with the same settings (DATA_DIR or DATABASE_URL) to
// load-test size: npm run grow -w @qinghe/server
import { openServiceDatabase } from '../src/serviceDatabase.ts'
import { loadSettings } from '../src/settings.ts'
import { localTime } from '../src/shared/localTime.ts'
import { grow } from './growth.ts'

const settings = loadSettings()
const { db } = await openServiceDatabase(settings, Date.now())
try {
  await grow(db, Date.now(), localTime(settings.timeZone))
} finally {
  await db.destroy()
}
