import { mkdirSync } from 'node:fs'
import { access, rename, writeFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import fastifyStatic from '@fastify/static'
import sharp from 'sharp'
import { Type } from 'typebox'
import { ApiError } from '../../plugins/apiError.ts'
import type { FeatureRoutes } from '../feature.ts'
import { parseImageProcess, stepsKey, type ImageSteps } from './imageProcess.ts'
import { UPLOADS_PREFIX } from './mediaStore.ts'

// Names in the store are ours: hex or seed names with one extension, never a path.
const STORED_NAME = /^[A-Za-z0-9_-]{1,64}\.(jpg|png|webp)$/

const exists = (path: string) => access(path).then(() => true, () => false)

async function render(source: string, steps: ImageSteps, target: string): Promise<void> {
  let image = sharp(source, { failOn: 'none' })
  if (steps.autoOrient) image = image.rotate()
  if (steps.fill) image = image.resize(steps.fill.width, steps.fill.height, { fit: 'cover', position: 'centre' })
  const quality = steps.quality ?? 80
  if (target.endsWith('.png')) image = image.png()
  else if (target.endsWith('.webp')) image = image.webp({ quality })
  else image = image.jpeg({ quality, mozjpeg: true })
  const temporary = `${target}.${process.pid}.${Date.now()}.tmp`
  await writeFile(temporary, await image.toBuffer())
  await rename(temporary, target)
}

/**
 * Pictures of the uploads store with the storage's `x-oss-process` query carried out; without the
 * query the file as stored. Results are kept on disk and made once even when asked for together.
 */
export const processedImageRoutes: FeatureRoutes = async (app, { settings }) => {
  const uploadsDir = settings.paths.uploads
  // Processed pictures are kept here; each is made once.
  const cacheDir = join(settings.dataDir, 'processed')
  mkdirSync(cacheDir, { recursive: true })
  // Stored names never change their content, so browsers may keep them for a year.
  await app.register(fastifyStatic, { root: [uploadsDir, cacheDir], serve: false, maxAge: '365d', immutable: true })
  const running = new Map<string, Promise<void>>()

  async function processed(name: string, steps: ImageSteps): Promise<string> {
    const [stem, extension] = name.split('.')
    const file = `${stem}.${stepsKey(steps)}.${extension}`
    const target = join(cacheDir, file)
    if (await exists(target)) return file
    let job = running.get(file)
    if (!job) {
      job = render(join(uploadsDir, name), steps, target).finally(() => running.delete(file))
      running.set(file, job)
    }
    await job
    return file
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
      if (!STORED_NAME.test(name) || basename(name) !== name || !(await exists(join(uploadsDir, name)))) {
        throw new ApiError(404, '文件不存在', 404)
      }
      reply.header('access-control-allow-origin', '*')
      const query = request.query['x-oss-process']
      if (query === undefined) return reply.sendFile(name, uploadsDir)
      const steps = parseImageProcess(query)
      if (!steps) throw new ApiError(400, '不支持的图片处理参数', 400)
      return reply.sendFile(await processed(name, steps), cacheDir)
    },
  )
}
