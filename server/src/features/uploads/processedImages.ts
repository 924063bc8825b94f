import { rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { PICTURE_PROCESSES } from '@qinghe/contract/pictures'
import type { FastifyReply } from 'fastify'
import sharp from 'sharp'
import { Type } from 'typebox'
import { ApiError } from '../../plugins/apiError.ts'
import { openToAnyOrigin } from '../../plugins/securityHeaders.ts'
import { slots } from '../../shared/slots.ts'
import type { FeatureRoutes } from '../feature.ts'
import { DECODE_LIMITS } from './cleanPicture.ts'
import { parseImageProcess, stepsKey, type ImageSteps } from './imageProcess.ts'
import { UPLOADS_PREFIX } from './mediaStore.ts'
import { processedCache } from './processedCache.ts'
import { openStoredFile, readStoredFile } from './storedFile.ts'

// Names in the store are ours: hex or seed names with one extension, never a path.
const STORED_NAME = /^[A-Za-z0-9_-]{1,64}\.(jpg|png|webp)$/

/** Rendered pictures kept on disk at most; the least recently used make way. */
export const PROCESSED_CACHE_BYTES = 256 * 1024 * 1024

/** Pictures rendered at once. */
const RENDERS_AT_ONCE = 2

// The only renderings made: those the app asks for.
const ALLOWED = new Set(PICTURE_PROCESSES.map((query) => stepsKey(parseImageProcess(query)!)))

const notFound = () => new ApiError(404, '文件不存在', 404)

/** A stored picture the decoder refuses (too many pixels, broken) cannot be processed; it is still served as stored. */
const cannotProcess = () => new ApiError(422, '图片无法处理', 422)

async function render(source: Buffer, steps: ImageSteps, extension: string): Promise<Buffer> {
  let image = sharp(source, DECODE_LIMITS)
  if (steps.autoOrient) image = image.rotate()
  if (steps.fill) image = image.resize(steps.fill.width, steps.fill.height, { fit: 'cover', position: 'centre' })
  const quality = steps.quality ?? 80
  if (extension === 'png') image = image.png()
  else if (extension === 'webp') image = image.webp({ quality })
  else image = image.jpeg({ quality, mozjpeg: true })
  return image.toBuffer()
}

// Stored names never change their content, so browsers may keep them for a year.
const keepForAYear = (reply: FastifyReply, type: string, size: number) =>
  openToAnyOrigin(reply).type(type).header('content-length', size).header('cache-control', 'public, max-age=31536000, immutable')

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

/**
 * Pictures of the uploads store with the storage's `x-oss-process` query carried out; without the
 * query the file as stored. Results are kept on disk within a size and made once even when asked for together.
 */
export const processedImageRoutes: FeatureRoutes = async (app, { settings }) => {
  const uploadsDir = settings.paths.uploads
  const cache = processedCache(join(settings.dataDir, 'processed'), PROCESSED_CACHE_BYTES)
  const rendering = slots(RENDERS_AT_ONCE)
  const running = new Map<string, Promise<Buffer>>()

  async function made(name: string, steps: ImageSteps, extension: string): Promise<Buffer> {
    const source = await readStoredFile(uploadsDir, name)
    if (!source) throw notFound()
    return rendering.run(() => render(source, steps, extension)).catch(() => {
      throw cannotProcess()
    })
  }

  /** A rendering made once however many ask for it at the same time, then kept. */
  function rendered(name: string, file: string, steps: ImageSteps, extension: string): Promise<Buffer> {
    let job = running.get(file)
    if (!job) {
      job = made(name, steps, extension)
        .then(async (bytes) => {
          const temporary = join(cache.dir, `${file}.${process.pid}.${Date.now()}.tmp`)
          await writeFile(temporary, bytes)
          await rename(temporary, join(cache.dir, file))
          cache.add(file, bytes.length)
          return bytes
        })
        .finally(() => running.delete(file))
      running.set(file, job)
    }
    return job
  }

  app.get(
    `${UPLOADS_PREFIX}:name`,
    {
      schema: {
        params: Type.Object({ name: Type.String() }),
        querystring: Type.Object({ 'x-oss-process': Type.Optional(Type.String({ maxLength: 200 })) }),
      },
    },
    async (request, reply) => {
      const { name } = request.params
      if (!STORED_NAME.test(name)) throw notFound()
      const query = request.query['x-oss-process']
      if (query === undefined) {
        const stored = await openStoredFile(uploadsDir, name)
        if (!stored) throw notFound()
        return keepForAYear(reply, stored.type, stored.size).send(stored.stream)
      }
      const steps = parseImageProcess(query)
      if (!steps || !ALLOWED.has(stepsKey(steps))) throw new ApiError(400, '不支持的图片处理参数', 400)
      const [stem, extension] = name.split('.')
      const file = `${stem}.${stepsKey(steps)}.${extension}`
      if (cache.has(file)) {
        const kept = await openStoredFile(cache.dir, file)
        if (kept) return keepForAYear(reply, kept.type, kept.size).send(kept.stream)
        cache.forget(file)
      }
      const bytes = await rendered(name, file, steps, extension)
      return keepForAYear(reply, TYPES[extension], bytes.length).send(bytes)
    },
  )
}
