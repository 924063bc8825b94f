// The service's memory after a storm of picture uploads: 30 users each send a 9 MB picture at the
// same moment. The row is the resident memory once the storm is over, beside the memory of the
// same service idle before it; the goal is to be back within 50 MB of idle.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { startBenchService } from './support/benchService.ts'

const UPLOADS = 30
const WITHIN_MB = 50
/** How long the service may take to give memory back once the last answer is in. */
const SETTLE_MS = 10_000

const residentMB = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Noise does not compress: a PNG of 1735 × 1735 such pixels is 9 MB. */
async function nineMegabytePicture(): Promise<Buffer> {
  const side = 1735
  return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } }).png({ compressionLevel: 1 }).toBuffer()
}

const service = await startBenchService()
try {
  const url = `${service.origin}/jeecg-boot/api/noauth/upload-img`
  const upload = async (bytes: Buffer, token: string) => {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'poster.png')
    const response = await fetch(url, { method: 'POST', headers: { 'Authori-zation': token }, body: form })
    return (await response.json()) as { code: number; message: string }
  }
  const tokens: string[] = []
  for (let i = 0; i < UPLOADS; i++) tokens.push(await service.login(`1391234${String(i).padStart(4, '0')}`))

  // Warm: the decoder loaded and a picture of the same kind handled once, then time to settle.
  const picture = await nineMegabytePicture()
  const warm = await upload(await sharp({ create: { width: 64, height: 64, channels: 3, background: '#000' } }).png().toBuffer(), tokens[0])
  if (warm.code !== 200) throw new Error(`a small upload answered ${warm.code} ${warm.message}`)
  await pause(2000)
  const idle = residentMB(service.pid)

  const started = Date.now()
  const answers = await Promise.all(tokens.map((token) => upload(picture, token)))
  const refused = answers.filter((answer) => answer.code !== 200)
  if (refused.length) throw new Error(`${refused.length} uploads refused: ${refused[0].message}`)
  console.error(`${UPLOADS} × ${(picture.length / 1048576).toFixed(1)} MB stored in ${Date.now() - started} ms`)

  let after = residentMB(service.pid)
  for (const until = Date.now() + SETTLE_MS; after > idle + WITHIN_MB && Date.now() < until; after = residentMB(service.pid)) await pause(500)

  const round = (mb: number) => Math.round(mb)
  console.log(
    JSON.stringify({
      name: `service RSS after ${UPLOADS} × 9 MB picture uploads at once (floor: the same service idle)`,
      value: round(after),
      unit: 'MB',
      goal: `≤ ${round(idle + WITHIN_MB)}`,
      floor: round(idle),
    }),
  )
  if (after > idle + WITHIN_MB) process.exitCode = 1
} finally {
  await service.stop()
}
