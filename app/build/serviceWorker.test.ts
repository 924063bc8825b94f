// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { serviceWorker } from './serviceWorker'

const root = mkdtempSync(join(tmpdir(), 'qinghe-sw-'))
mkdirSync(join(root, 'public/static'), { recursive: true })
writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>')
// The dynamic import makes Vite put page.js in a chunk of its own, which is why two scripts are
// expected under `assets/` below.
writeFileSync(join(root, 'main.js'), 'import("./page.js").then((page) => page.show())')
writeFileSync(join(root, 'page.js'), 'export const show = () => document.body.append("page")')
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * The app's real worker source, so the build under test bundles what the app ships.
 */
const entry = fileURLToPath(new URL('../src/serviceWorker/sw.ts', import.meta.url))

/** Builds the fixture app and reads back what its worker was told. */
async function built(picture: string): Promise<{ version: string; precache: string[]; lastKnown: string[] }> {
  // The picture is the one input that differs between builds; the page and the scripts stay as
  // written above.
  writeFileSync(join(root, 'public/static/tile.png'), picture)
  // `configFile: false` keeps any Vite config file out of the fixture. The manifest and the source
  // maps are turned on so that there are such files for the precache list to leave out.
  await build({
    root,
    logLevel: 'silent',
    configFile: false,
    base: './',
    build: { outDir: join(root, 'dist'), emptyOutDir: true, manifest: true, sourcemap: true },
    plugins: [serviceWorker({ entry, lastKnown: ['/jeecg-boot/api/noauth/course/index'] })],
  })
  const worker = readFileSync(join(root, 'dist/sw.js'), 'utf8')
  // The minified worker holds its settings as an object literal with unquoted keys. The match ends
  // after `lastKnown`, before the origins that follow it, so it has no closing brace.
  const settings = /(\{version:"[^"]+",precache:\[[^\]]*\],lastKnown:\[[^\]]*\])/.exec(worker)
  // Makes JSON of the match: `version:` becomes `"version":`, and the last brace is added. A colon
  // right after a word in a file name would be caught by the same replacement.
  return JSON.parse(`${settings![1].replace(/(\w+):/g, '"$1":')}}`)
}

describe('the service worker build', () => {
  it('precaches the shell, every built file and the public pictures, and nothing else', async () => {
    const { precache, lastKnown } = await built('one')
    expect(precache).toContain('index.html')
    expect(precache).toContain('static/tile.png')
    expect(precache.filter((file) => file.startsWith('assets/') && file.endsWith('.js'))).toHaveLength(2)
    expect(precache.some((file) => file.endsWith('.map') || file.startsWith('.vite/') || file === 'sw.js')).toBe(false)
    expect(lastKnown).toEqual(['/jeecg-boot/api/noauth/course/index'])
  }, 30_000)

  // The version is a hash over the sorted names and their contents. Two equal builds therefore
  // agree, and "two" changes it although the name `static/tile.png` stays the same.
  it('gets a new version when only a picture changed, so phones fetch it again', async () => {
    const first = await built('one')
    const same = await built('one')
    const changed = await built('two')
    expect(same.version).toBe(first.version)
    expect(changed.version).not.toBe(first.version)
  }, 30_000)
})
