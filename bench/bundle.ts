// Gzipped JavaScript the home route loads first: the entry, its static imports and the home page
// chunk. The floor is the same measure of an app that only mounts a Vant button with Vue.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { atMost, report } from './support/figure.ts'

interface Chunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

const root = resolve(import.meta.dirname, '..')
const app = join(root, 'app')
const gzipped = (files: string[]) => files.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0)
const kilobytes = (bytes: number) => Math.round(bytes / 102.4) / 10

execFileSync('npm', ['run', 'build', '--silent', '-w', '@qinghe/app', '--', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(join(app, 'dist/.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
const files = new Set<string>()
function collect(key: string): void {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const imported of chunk.imports ?? []) collect(imported)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collect(key)
collect('src/pages/index/index.vue')
const home = gzipped([...files].map((file) => join(app, 'dist', file)))

// Inside node_modules, so that vue and vant resolve as they do for the app.
mkdirSync(join(root, 'node_modules/.cache'), { recursive: true })
const bare = mkdtempSync(join(root, 'node_modules/.cache/qinghe-bundle-floor-'))
try {
  writeFileSync(join(bare, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="./main.js"></script>')
  writeFileSync(join(bare, 'main.js'), "import { createApp, h } from 'vue'\nimport { Button } from 'vant'\ncreateApp({ render: () => h(Button, null, () => 'ok') }).mount('#app')\n")
  // Production code, as the app's build makes it, whatever NODE_ENV the bench runs under.
  process.env.NODE_ENV = 'production'
  await build({ root: bare, logLevel: 'error', mode: 'production', build: { target: 'es2020', outDir: join(bare, 'dist') } })
  const floor = gzipped(readdirSync(join(bare, 'dist/assets')).map((file) => join(bare, 'dist/assets', file)))
  report({ name: 'home route first-load JavaScript (gzip; floor: Vue mounting a Vant button)', unit: 'KB', floor: kilobytes(floor), ...atMost(kilobytes(home), 150) })
} finally {
  rmSync(bare, { recursive: true, force: true })
}
