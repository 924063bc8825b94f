import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { build } from 'esbuild'
import type { Plugin, ResolvedConfig } from 'vite'
import { WORKER_FILE } from '../src/serviceWorker/shared'

export interface ServiceWorkerOptions {
  /** The worker's source. */
  entry: string
  /** Paths (from the web site's origin) of the API answers the worker keeps as the last known. */
  lastKnown: string[]
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
}

/** Built files the app needs at run time: not the build manifest, not source maps. */
export const isAppFile = (name: string) => !name.startsWith('.vite/') && !name.endsWith('.map') && name !== WORKER_FILE

/**
 * Writes the service worker next to the built app, with the list of every file to precache (the
 * built files and the public pictures) and a version that changes whenever any of their contents do.
 */
export function serviceWorker(options: ServiceWorkerOptions): Plugin {
  let config: ResolvedConfig
  return {
    name: 'qinghe-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async writeBundle(output, bundle) {
      const outDir = output.dir ?? config.build.outDir
      const publicFiles = config.publicDir ? filesUnder(config.publicDir) : []
      const precache = [...new Set([...Object.keys(bundle).filter(isAppFile), ...publicFiles])].sort()
      const version = createHash('sha256')
      for (const name of precache) version.update(name).update(readFileSync(join(outDir, name)))
      const worker = await build({
        entryPoints: [options.entry],
        bundle: true,
        write: false,
        format: 'iife',
        target: 'es2020',
        minify: true,
        define: {
          SW_BUILD: JSON.stringify({
            version: version.digest('hex').slice(0, 16),
            precache,
            lastKnown: options.lastKnown,
            // The app's build settings; empty means the origin the app is served from.
            webOrigin: String(config.env.VITE_WEB_ORIGIN ?? ''),
            fileOrigin: String(config.env.VITE_FILE_ORIGIN ?? ''),
          }),
        },
      })
      writeFileSync(join(outDir, WORKER_FILE), worker.outputFiles[0].text)
    },
  }
}
