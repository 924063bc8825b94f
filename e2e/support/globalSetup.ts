import { startTestService } from './service'

/** Builds the app for the tests and starts the service on a free port with a fresh database. */
export default async function globalSetup(): Promise<() => void> {
  const service = await startTestService()
  process.env.E2E_BASE_URL = service.baseURL
  return () => service.stop()
}
