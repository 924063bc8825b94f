// Renders every SVG drawing under art/ to the PNG at the same path in the project
// (art/app/public/static/icon/logo.svg → app/public/static/icon/logo.png). The PNGs are committed,
// so only whoever changes a drawing needs sharp and the fonts the drawings name.
import { mkdir, readdir, readFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import sharp from 'sharp'

const artDir = import.meta.dirname
const root = dirname(artDir)

async function* drawings(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* drawings(path)
    else if (entry.name.endsWith('.svg')) yield path
  }
}

for await (const source of drawings(artDir)) {
  const target = join(root, relative(artDir, source)).replace(/\.svg$/, '.png')
  await mkdir(dirname(target), { recursive: true })
  const info = await sharp(await readFile(source)).png({ compressionLevel: 9 }).toFile(target)
  console.log(`${relative(root, target)}: ${info.width}×${info.height}, ${info.size} bytes`)
}
