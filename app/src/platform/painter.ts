import type QRCodeModule from 'qrcode'

/** Where a layer sits: `left` or `right`, `top` or `bottom`, as distances from the poster's edges. */
export interface Place {
  left?: number
  right?: number
  top?: number
  bottom?: number
  width: number
  height: number
}

export interface Shadow {
  color: string
  blur: number
  x?: number
  y?: number
}

export interface BoxLayer extends Place {
  kind: 'box'
  color: string
  radius?: number
  shadow?: Shadow
}

export interface PictureLayer extends Place {
  kind: 'picture'
  src: string
  /** Corner radius; half the width draws a circle. */
  radius?: number
  border?: { width: number; color: string }
  shadow?: Shadow
}

export interface TextLayer extends Omit<Place, 'width' | 'height'> {
  kind: 'text'
  text: string
  fontSize: number
  color: string
  lineHeight?: number
  weight?: number | 'bold'
  shadow?: Shadow
  /** Longer texts end in "…". */
  maxWidth?: number
  /** Centred in a frame this wide, placed by `left` or `right`; longer texts end in "…". */
  centerIn?: number
}

export interface QrCodeLayer extends Place {
  kind: 'qrcode'
  text: string
  /** Side of the code inside its white square. */
  codeSize: number
}

export type PosterLayer = BoxLayer | PictureLayer | TextLayer | QrCodeLayer

export interface PosterSize {
  width: number
  height: number
}

export interface Painter {
  /** Draws the layers, back to front, and exports a PNG; resolves with its local address. */
  draw(layers: readonly PosterLayer[]): Promise<string>
  /** Frees the last exported picture. */
  dispose(): void
}

type QrEncoder = typeof QRCodeModule

// The encoder is fetched with the first poster, keeping it out of the pages' first load.
let encoder: Promise<QrEncoder> | undefined
const loadEncoder = () =>
  (encoder ??= import('qrcode').then(
    (module) => module.default,
    (error: unknown) => {
      encoder = undefined
      throw error
    },
  ))

const FONT_FAMILY = '"WenQuanYi Micro Hei", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Posters draw pictures of the file storage; without CORS the canvas could not be exported.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`picture did not load: ${src}`))
    image.src = src
  })
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r = 0): void {
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2))
}

function withShadow(ctx: CanvasRenderingContext2D, shadow: Shadow | undefined, paint: () => void): void {
  ctx.save()
  if (shadow) {
    ctx.shadowColor = shadow.color
    ctx.shadowBlur = shadow.blur
    ctx.shadowOffsetX = shadow.x ?? 0
    ctx.shadowOffsetY = shadow.y ?? 0
  }
  paint()
  ctx.restore()
}

/** Draws `image` cropped to fill the box, as an image with object-fit: cover. */
function drawCover(ctx: CanvasRenderingContext2D, image: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  const scale = Math.max(w / image.naturalWidth, h / image.naturalHeight)
  const sw = w / scale
  const sh = h / scale
  ctx.drawImage(image, (image.naturalWidth - sw) / 2, (image.naturalHeight - sh) / 2, sw, sh, x, y, w, h)
}

function fitText(ctx: CanvasRenderingContext2D, text: string, maxWidth: number | undefined): string {
  if (!maxWidth || ctx.measureText(text).width <= maxWidth) return text
  let cut = text
  while (cut && ctx.measureText(`${cut}…`).width > maxWidth) cut = cut.slice(0, -1)
  return `${cut}…`
}

export function createPainter(size: PosterSize = { width: 450, height: 570 }): Painter {
  const pictures = new Map<string, Promise<HTMLImageElement>>()
  let exported = ''

  const picture = (src: string) => {
    let loading = pictures.get(src)
    if (!loading) {
      loading = loadPicture(src)
      // A failed picture is tried again next time.
      loading.catch(() => pictures.delete(src))
      pictures.set(src, loading)
    }
    return loading
  }

  const xOf = (place: { left?: number; right?: number }, width: number) => place.left ?? size.width - (place.right ?? 0) - width
  const yOf = (place: { top?: number; bottom?: number }, height: number) => place.top ?? size.height - (place.bottom ?? 0) - height

  function paintBox(ctx: CanvasRenderingContext2D, layer: BoxLayer): void {
    withShadow(ctx, layer.shadow, () => {
      ctx.fillStyle = layer.color
      roundedRect(ctx, xOf(layer, layer.width), yOf(layer, layer.height), layer.width, layer.height, layer.radius)
      ctx.fill()
    })
  }

  function paintPicture(ctx: CanvasRenderingContext2D, layer: PictureLayer, image: HTMLImageElement | undefined): void {
    const x = xOf(layer, layer.width)
    const y = yOf(layer, layer.height)
    const border = layer.border?.width ?? 0
    if (layer.border || layer.shadow) {
      withShadow(ctx, layer.shadow, () => {
        ctx.fillStyle = layer.border?.color ?? '#ffffff'
        roundedRect(ctx, x, y, layer.width, layer.height, layer.radius)
        ctx.fill()
      })
    }
    if (!image) return
    ctx.save()
    const inner = Math.max(0, (layer.radius ?? 0) - border)
    roundedRect(ctx, x + border, y + border, layer.width - 2 * border, layer.height - 2 * border, inner)
    ctx.clip()
    drawCover(ctx, image, x + border, y + border, layer.width - 2 * border, layer.height - 2 * border)
    ctx.restore()
  }

  function paintText(ctx: CanvasRenderingContext2D, layer: TextLayer): void {
    const lineHeight = layer.lineHeight ?? layer.fontSize
    ctx.save()
    ctx.font = `${layer.weight ?? 'normal'} ${layer.fontSize}px ${FONT_FAMILY}`
    ctx.textBaseline = 'middle'
    const frame = layer.centerIn
    const text = fitText(ctx, layer.text, layer.maxWidth ?? frame)
    const width = ctx.measureText(text).width
    const x = frame === undefined ? xOf(layer, width) : xOf(layer, frame) + (frame - width) / 2
    withShadow(ctx, layer.shadow, () => {
      ctx.fillStyle = layer.color
      ctx.fillText(text, x, yOf(layer, lineHeight) + lineHeight / 2)
    })
    ctx.restore()
  }

  function paintQrCode(ctx: CanvasRenderingContext2D, layer: QrCodeLayer, QRCode: QrEncoder): void {
    const x = xOf(layer, layer.width)
    const y = yOf(layer, layer.height)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(x, y, layer.width, layer.height)
    // Level L keeps the code at the lowest version, so its modules stay as large as possible.
    const { modules } = QRCode.create(layer.text, { errorCorrectionLevel: 'L' })
    const unit = layer.codeSize / modules.size
    const left = x + (layer.width - layer.codeSize) / 2
    const top = y + (layer.height - layer.codeSize) / 2
    // Module edges snap to whole pixels: no blurred seams, and the code fills its whole square.
    const edge = (origin: number, index: number) => Math.round(origin + index * unit)
    ctx.fillStyle = '#000000'
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue
        const x0 = edge(left, col)
        const y0 = edge(top, row)
        ctx.fillRect(x0, y0, edge(left, col + 1) - x0, edge(top, row + 1) - y0)
      }
    }
  }

  async function draw(layers: readonly PosterLayer[]): Promise<string> {
    // Every picture is asked for at once; one that cannot be loaded leaves its place empty.
    const images = await Promise.all(
      layers.map((layer) =>
        layer.kind === 'picture'
          ? picture(layer.src).catch((error: unknown) => {
              console.error('poster picture skipped', error)
              return undefined
            })
          : undefined,
      ),
    )
    const QRCode = await loadEncoder()
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas 2d is not available')
    layers.forEach((layer, at) => {
      if (layer.kind === 'box') paintBox(ctx, layer)
      else if (layer.kind === 'picture') paintPicture(ctx, layer, images[at])
      else if (layer.kind === 'text') paintText(ctx, layer)
      else paintQrCode(ctx, layer, QRCode)
    })
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', 1))
    if (!blob) throw new Error('poster export failed')
    dispose()
    exported = URL.createObjectURL(blob)
    return exported
  }

  function dispose(): void {
    if (exported) URL.revokeObjectURL(exported)
    exported = ''
  }

  return { draw, dispose }
}
