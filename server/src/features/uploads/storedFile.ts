import { constants, type ReadStream } from 'node:fs'
import { open } from 'node:fs/promises'
import { extname, join } from 'node:path'

const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.webp': 'image/webp' }

export interface StoredFile {
  stream: ReadStream
  size: number
  type: string
}

/**
 * A regular file of the folder by its name (never a path), opened without following a symbolic
 * link; null when there is none. The stream closes the file when it ends.
 */
export async function openStoredFile(dir: string, name: string): Promise<StoredFile | null> {
  const type = TYPES[extname(name)]
  if (!type || name.includes('/') || name.includes('\\')) return null
  let handle
  try {
    handle = await open(join(dir, name), constants.O_RDONLY | constants.O_NOFOLLOW)
  } catch {
    return null
  }
  const stat = await handle.stat()
  if (!stat.isFile()) {
    await handle.close()
    return null
  }
  return { stream: handle.createReadStream(), size: stat.size, type }
}

/** The whole of such a file, for decoding; null when there is none. */
export async function readStoredFile(dir: string, name: string): Promise<Buffer | null> {
  const file = await openStoredFile(dir, name)
  if (!file) return null
  const chunks: Buffer[] = []
  for await (const chunk of file.stream) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}
