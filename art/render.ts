// Renders every SVG drawing under art/ to the PNG at the same path in the project
// (art/app/public/static/icon/logo.svg → app/public/static/icon/logo.png). The PNGs are committed,
// so only whoever changes a drawing needs sharp and the fonts the drawings name.
// The app icon (art/icons/) is drawn once, full bleed, and rendered at the sizes and shapes home screens ask for.
import { mkdir, readdir, readFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import sharp from 'sharp'

const artDir = import.meta.dirname
const root = dirname(artDir)
const iconsDir = join(artDir, 'icons')

const ICON_SOURCE = join(iconsDir, 'app_icon.svg')
const ICON_DIR = 'app/public/static/icon'
// "rounded": the plain icon, corners cut as launchers draw them; otherwise full bleed (maskable, iOS rounds it itself).
const ICONS = [
  { file: 'app_icon_192.png', size: 192, rounded: true },
  { file: 'app_icon_512.png', size: 512, rounded: true },
  { file: 'app_icon_maskable_512.png', size: 512, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, rounded: false },
]

async function* drawings(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory() && path !== iconsDir) yield* drawings(path)
    else if (entry.name.endsWith('.svg')) yield path
  }
}

for await (const source of drawings(artDir)) {
  const target = join(root, relative(artDir, source)).replace(/\.svg$/, '.png')
  await mkdir(dirname(target), { recursive: true })
  const info = await sharp(await readFile(source)).png({ compressionLevel: 9 }).toFile(target)
  console.log(`${relative(root, target)}: ${info.width}×${info.height}, ${info.size} bytes`)
}

const iconSvg = await readFile(ICON_SOURCE)
for (const { file, size, rounded } of ICONS) {
  const target = join(root, ICON_DIR, file)
  let icon = sharp(iconSvg, { density: (72 * size) / 512 }).resize(size, size)
  if (rounded) {
    const corner = Math.round(size * 0.22)
    const mask = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${corner}" fill="#fff"/></svg>`)
    icon = sharp(await icon.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }])
  }
  const info = await icon.png({ compressionLevel: 9 }).toFile(target)
  console.log(`${relative(root, target)}: ${info.width}×${info.height}, ${info.size} bytes`)
}
