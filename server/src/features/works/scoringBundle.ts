import { readFile } from 'node:fs/promises'
import { pathToFileURL } from 'node:url'
import { build, type Plugin } from 'esbuild'

/**
 * Installed packages stay outside the bundle, imported by the absolute paths they resolve to (as
 * an import, not a require, resolves them); the workspace's own TypeScript packages are bundled.
 */
const installedPackages: Plugin = {
  name: 'installed packages',
  setup(esbuild) {
    esbuild.onResolve({ filter: /^[^./]/ }, async ({ path, resolveDir, kind, pluginData }) => {
      if (pluginData === 'resolving' || path.startsWith('@qinghe/')) return undefined
      const resolved = await esbuild.resolve(path, { resolveDir, kind, pluginData: 'resolving' })
      if (resolved.errors.length) return { errors: resolved.errors }
      return resolved.external ? { path, external: true } : { path: pathToFileURL(resolved.path).href, external: true }
    })
  },
}

/**
 * Each bundled module keeps its own address, so files it finds next to itself are still found. (A
 * pattern, not the plain words, so that bundling this file leaves the pattern as it is.)
 */
const ownAddresses: Plugin = {
  name: 'own addresses',
  setup(esbuild) {
    esbuild.onLoad({ filter: /\.ts$/ }, async ({ path }) => ({
      contents: (await readFile(path, 'utf8')).replace(/\bimport\.meta\.url\b/g, JSON.stringify(pathToFileURL(path).href)),
      loader: 'ts',
    }))
  },
}

/**
 * The TypeScript module and what it imports of this workspace as one plain JavaScript module, to
 * run without a TypeScript loader: a loader costs a thread and its memory in every process and
 * thread that uses one.
 */
export async function bundleModule(entry: string, outfile: string): Promise<void> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    plugins: [installedPackages, ownAddresses],
    logLevel: 'error',
  })
}
