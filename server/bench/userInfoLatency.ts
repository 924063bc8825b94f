// Latency of user/info under load: the service runs in its own process (as in production),
// autocannon drives it from this one, and one JSON line with the p99 goes to standard output.
import autocannon from 'autocannon'
import { DEMO_PHONE } from '../src/features/accounts/seed.ts'
import { startBenchService } from './support/benchService.ts'

const CONNECTIONS = 200
const SECONDS = 5

const service = await startBenchService()
try {
  const token = await service.login(DEMO_PHONE)
  const path = '/jeecg-boot/api/user/info'
  const check = await service.call('GET', path, {}, token)
  if (check.code !== 200) throw new Error(`user/info answered ${check.code} ${check.message}`)

  const load = (duration: number) =>
    autocannon({ url: service.origin + path, connections: CONNECTIONS, duration, headers: service.headers(path, {}, token) })
  await load(1)
  const result = await load(SECONDS)
  if (result.errors || result.non2xx || result.timeouts) {
    throw new Error(`${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx answers`)
  }
  console.error(`${result.requests.total} requests, ${Math.round(result.requests.average)} per second`)
  console.log(
    JSON.stringify({ name: 'service user/info p99 at 200 concurrent', value: result.latency.p99, unit: 'ms', goal: '≤ 20' }),
  )
} finally {
  await service.stop()
}
