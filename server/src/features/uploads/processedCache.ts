import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** Rendered pictures kept on disk within a size; the least recently used go first. */
export interface ProcessedCache {
  readonly dir: string
  /** Whether the file is kept; marks it used. */
  has(name: string): boolean
  /** Counts a new file in and removes the least recently used beyond the size. */
  add(name: string, bytes: number): void
  /** Forgets a file found missing. */
  forget(name: string): void
  /** The bytes kept now. */
  readonly bytes: number
}

export function processedCache(dir: string, maxBytes: number): ProcessedCache {
  mkdirSync(dir, { recursive: true })
  // Insertion order is the order of use, oldest first.
  const kept = new Map<string, number>()
  let bytes = 0
  const found = readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isFile())
  for (const { name } of found) {
    // Half-written results of a stop.
    if (name.endsWith('.tmp')) rmSync(join(dir, name), { force: true })
  }
  const files = found
    .filter(({ name }) => !name.endsWith('.tmp'))
    .map(({ name }) => ({ name, stat: statSync(join(dir, name)) }))
    .sort((a, b) => a.stat.atimeMs - b.stat.atimeMs)
  const forget = (name: string) => {
    bytes -= kept.get(name) ?? 0
    kept.delete(name)
  }
  const trim = () => {
    for (const [name] of kept) {
      if (bytes <= maxBytes) break
      forget(name)
      rmSync(join(dir, name), { force: true })
    }
  }
  for (const { name, stat } of files) {
    kept.set(name, stat.size)
    bytes += stat.size
  }
  trim()
  return {
    dir,
    has(name) {
      const size = kept.get(name)
      if (size === undefined) return false
      kept.delete(name)
      kept.set(name, size)
      return true
    },
    add(name, size) {
      forget(name)
      kept.set(name, size)
      bytes += size
      trim()
    },
    forget,
    get bytes() {
      return bytes
    },
  }
}
