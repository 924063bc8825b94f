import { randomBytes } from 'node:crypto'
import { readdir, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

// Files of the uploads store are written under a staging name beside their own and take their name
// only once the rows that name them are committed; a stop in between leaves staged files only,
// which the next start moves into place or removes as the database says.

const STAGED = '.staged'

export interface StagedFile {
  /** The name in the store, as rows hold it. */
  readonly name: string
  readonly path: string
}

const stagedPath = (file: StagedFile) => file.path + STAGED

/** Writes each picture under a new random name, staged; none stays staged when one cannot be written. */
export async function stageFiles(dir: string, pictures: readonly { bytes: Uint8Array; extension: string }[]): Promise<StagedFile[]> {
  const files = pictures.map(({ extension }) => {
    const name = `${randomBytes(16).toString('hex')}.${extension}`
    return { name, path: join(dir, name) }
  })
  const written = await Promise.allSettled(files.map((file, i) => writeFile(stagedPath(file), pictures[i].bytes, { flag: 'wx' })))
  const failed = written.find((result) => result.status === 'rejected')
  if (failed) {
    await discardStaged(files)
    throw failed.reason
  }
  return files
}

/** Moves staged files into place, once the rows naming them are committed. */
export async function commitStaged(files: readonly StagedFile[]): Promise<void> {
  await Promise.all(files.map((file) => rename(stagedPath(file), file.path)))
}

export async function discardStaged(files: readonly StagedFile[]): Promise<void> {
  await Promise.all(files.map((file) => rm(stagedPath(file), { force: true })))
}

/**
 * Finishes what a stop left half done: a staged file that a row names is moved into place, any
 * other is removed. `named` answers which of the names rows hold.
 */
export async function settleStagedFiles(dir: string, named: (names: string[]) => Promise<Set<string>>): Promise<{ moved: number; removed: number }> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => [])
  const staged = entries.filter((entry) => entry.isFile() && entry.name.endsWith(STAGED)).map((entry) => entry.name.slice(0, -STAGED.length))
  const held = await named(staged)
  const files = staged.map((name) => ({ name, path: join(dir, name) }))
  const moved = files.filter((file) => held.has(file.name))
  await commitStaged(moved)
  await discardStaged(files.filter((file) => !held.has(file.name)))
  return { moved: moved.length, removed: files.length - moved.length }
}
