import { pathToFileURL } from 'node:url'
import Piscina from 'piscina'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bundleModule } from './scoringBundle.ts'
import type { ScoredPhoto, ScoringJob } from './scoringTask.ts'

export interface ScoringPool {
  /** Scores the photo in a worker thread; 'busy', at once, when every worker is busy and the queue full. */
  score(bytes: Uint8Array): Promise<ScoredPhoto | 'busy'>
  close(): Promise<void>
}

export interface ScoringPoolOptions {
  /** Photos scored at once, each in its own thread. */
  readonly threads: number
  /** Photos waiting for a thread, beyond which an upload is turned away. */
  readonly queue: number
  /** Where the threads store the pictures of scored sheets. */
  readonly uploadsDir: string
}

/** A photo's bytes go to the thread without a copy when nothing else shares their memory. */
const movable = (bytes: Uint8Array): ArrayBuffer[] =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : []

/**
 * Photo scoring off the event loop: threads start when photos arrive and end after a while idle,
 * so a burst of uploads leaves no memory behind. The task is bundled into one plain module for the
 * threads on the first photo.
 */
export function scoringPool({ threads, queue, uploadsDir }: ScoringPoolOptions): ScoringPool {
  let started: Promise<{ pool: Piscina<ScoringJob, ScoredPhoto>; dir: string }> | undefined
  const start = async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qinghe-scoring-'))
    const task = join(dir, 'scoringTask.mjs')
    await bundleModule(new URL('./scoringTask.ts', import.meta.url).pathname, task)
    // The threads run the plain module without the service's own node options (a loader among them).
    const pool = new Piscina<ScoringJob, ScoredPhoto>({ filename: pathToFileURL(task).href, minThreads: 0, maxThreads: threads, idleTimeout: 5_000, execArgv: [] })
    return { pool, dir }
  }
  let taken = 0
  return {
    async score(bytes) {
      if (taken >= threads + queue) return 'busy'
      taken++
      try {
        started ??= start()
        const { pool } = await started
        return await pool.run({ bytes, uploadsDir }, { transferList: movable(bytes) })
      } finally {
        taken--
      }
    },
    async close() {
      if (!started) return
      const { pool, dir } = await started
      await pool.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
