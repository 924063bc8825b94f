// The service under load on the grown database, on SQLite and, when TEST_DATABASE_URL names a
// server, on PostgreSQL: boards, lists and likes at 16 connections, user/info at 200 beside a bare
// Fastify floor, user/info while photos are scored, and memory through a burst of uploads. The
// service runs in a process of its own, started as `npm start` does. Progress goes to standard error;
// each figure is one JSON line on standard output.
import { atLeast, atMost, report } from '../../bench/support/figure.ts'
import { benchDatabase, type BenchDatabase, type DatabaseKind } from './support/grownDatabase.ts'
import { callOnce, measure, type Call } from './support/load.ts'
import { SERVICE, startProcess, type RunningProcess } from './support/serviceProcess.ts'
import { twelveMegapixelPhoto, uploadPhoto } from './support/uploads.ts'

const SECONDS = 3
const progress = (text: string) => process.stderr.write(`service bench: ${text}\n`)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const DATABASE_NAMES: Record<DatabaseKind, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' }

const board = (kind: string, type: '0' | '1'): Call => ({ method: 'GET', path: `/api/noauth/ranking/${kind}`, data: { type } })
const worksPage = (pageNo: number): Call => ({ method: 'GET', path: '/api/noauth/user/works/list', data: { pageNo: String(pageNo), pageSize: '10' } })
const USER_INFO: Call = { method: 'GET', path: '/api/user/info' }

/** Boards, the deepest and first plaza pages, the orders list and likes at 16 connections. */
async function grownRows(service: RunningProcess, token: string, label: string): Promise<void> {
  const liked: number[] = []
  for (let pageNo = 1; pageNo <= 10; pageNo++) liked.push(...((await callOnce(service.origin, worksPage(pageNo), token)) as { id: number }[]).map((work) => work.id))
  const calls: [string, Call][] = [
    ['popularity board, this month', board('popularity', '0')],
    ['popularity board, all time', board('popularity', '1')],
    ['strive board, this month', board('strive', '0')],
    ['strive board, all time', board('strive', '1')],
    ['excellent-work board, this month', board('excellentWork', '0')],
    ['excellent-work board, all time', board('excellentWork', '1')],
    ['works list, page 1', worksPage(1)],
    ['works list, page 1,000', worksPage(1000)],
    ["orders list of the demo account's 10,000", { method: 'GET', path: '/api/order/list', data: { status: '', pageNo: '1', pageSize: '10' } }],
    // Likes on and off the plaza's newest hundred works, each request one of them.
    ['like set', { method: 'POST', path: '/api/user/like/set', data: () => ({ id: String(liked[Math.floor(Math.random() * liked.length)]) }) }],
  ]
  const means = new Map<string, number>()
  for (const [name, call] of calls) {
    const measured = await measure(service.origin, call, token, 16, SECONDS)
    means.set(name, measured.mean)
    report({ name: `${name}, p99 at 16 connections (${label})`, unit: 'ms', ...atMost(measured.p99, 20) })
  }
  const ratio = Math.round((means.get('works list, page 1,000')! / means.get('works list, page 1')!) * 100) / 100
  report({ name: `works list page 1,000 against page 1, mean time at 16 connections (${label})`, unit: '×', ...atMost(ratio, 3) })
}

/** user/info at 200 connections, beside a bare Fastify route doing the same check, hash and look-up on the same database. */
async function userInfoRows(service: RunningProcess, database: BenchDatabase, label: string): Promise<void> {
  const bare = await startProcess(['--import', 'tsx', 'bench/support/bareUserInfo.ts'], database.env)
  let floor
  try {
    floor = await measure(bare.origin, USER_INFO, database.token, 200, 5)
  } finally {
    await bare.stop()
  }
  const measured = await measure(service.origin, USER_INFO, database.token, 200, 5)
  report({ name: `user/info p99 at 200 connections (${label}; floor: bare Fastify route)`, unit: 'ms', floor: floor.p99, ...atMost(measured.p99, 20) })
  report({
    name: `user/info answers per second at 200 connections, at least half the floor's (${label}; floor: bare Fastify route)`,
    unit: '/s',
    floor: floor.perSecond,
    ...atLeast(measured.perSecond, Math.round(floor.perSecond / 2)),
  })
}

/** Uploads kept going, `inFlight` at a time, until told to stop; answers their codes. */
function keepUploading(service: RunningProcess, token: string, photo: Buffer, inFlight: number) {
  let going = true
  const codes: number[] = []
  const lanes = Array.from({ length: inFlight }, async () => {
    while (going) codes.push(await uploadPhoto(service.origin, token, photo))
  })
  return {
    async stop() {
      going = false
      await Promise.all(lanes)
      return codes
    },
  }
}

/**
 * 16 uploads of 12 MP photos at once: the service's peak memory, and what it holds once its
 * scoring threads are gone. Idle is measured after one upload has loaded what scoring uses.
 */
async function uploadMemoryRows(service: RunningProcess, token: string, photo: Buffer, label: string): Promise<void> {
  await uploadPhoto(service.origin, token, photo)
  // Scoring threads end after 5 s idle.
  await sleep(8000)
  const idle = service.residentMb()
  let peak = idle
  const sampler = setInterval(() => (peak = Math.max(peak, service.residentMb())), 10)
  const codes = await Promise.all(Array.from({ length: 16 }, () => uploadPhoto(service.origin, token, photo)))
  clearInterval(sampler)
  progress(`16 uploads answered ${codes.join(' ')}`)
  await sleep(8000)
  const after = service.residentMb()
  report({ name: `peak memory through 16 concurrent 12 MP uploads (${label}; floor: idle)`, unit: 'MB', floor: idle, ...atMost(peak, 600) })
  report({ name: `memory 8 s after the uploads, above idle (${label})`, unit: 'MB', ...atMost(after - idle, 50) })
}

/** user/info at 16 connections while 8 uploads of 12 MP photos are scored or waiting. */
async function whileScoringRows(service: RunningProcess, token: string, photo: Buffer, label: string): Promise<void> {
  const uploads = keepUploading(service, token, photo, 8)
  await sleep(1500)
  const measured = await measure(service.origin, USER_INFO, token, 16, 5)
  const codes = await uploads.stop()
  progress(`uploads while measuring answered ${codes.filter((code) => code === 200).length} scored of ${codes.length}`)
  report({ name: `user/info p99 at 16 connections while 8 photos of 12 MP are scored (${label})`, unit: 'ms', ...atMost(measured.p99, 20) })
  report({ name: `user/info slowest answer while 8 photos of 12 MP are scored (${label})`, unit: 'ms', ...atMost(measured.max, 100) })
}

async function benchOn(kind: DatabaseKind, photo: Buffer): Promise<void> {
  const label = DATABASE_NAMES[kind]
  const database = await benchDatabase(kind)
  try {
    const service = await startProcess(SERVICE, database.env)
    try {
      progress(`${label}: boards, lists and likes`)
      await grownRows(service, database.token, label)
      progress(`${label}: user/info at 200 connections`)
      await userInfoRows(service, database, label)
      progress(`${label}: a burst of uploads`)
      await uploadMemoryRows(service, database.token, photo, label)
      progress(`${label}: user/info while photos are scored`)
      await whileScoringRows(service, database.token, photo, label)
    } finally {
      await service.stop()
    }
  } finally {
    await database.remove()
  }
}

const photo = await twelveMegapixelPhoto()
await benchOn('sqlite', photo)
if (process.env.TEST_DATABASE_URL) await benchOn('postgres', photo)
else progress('TEST_DATABASE_URL is not set: no PostgreSQL rows (run through .ci/with-postgres)')
