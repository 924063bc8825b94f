// The file storage's picture query, "image/auto-orient,1/resize,m_fill,w_324,h_270/quality,q_90":
// steps after "image/", each a name and its comma-separated parameters.

export interface ImageSteps {
  autoOrient: boolean
  /** Crop to fill exactly this box. */
  fill?: { width: number; height: number }
  quality?: number
}

const MAX_SIDE = 4096

function whole(text: string | undefined, low: number, high: number): number | null {
  if (!text || !/^\d{1,5}$/.test(text)) return null
  const n = Number(text)
  return n >= low && n <= high ? n : null
}

/** The steps of a query, or null for one this store does not do. */
export function parseImageProcess(query: string): ImageSteps | null {
  const [kind, ...steps] = query.split('/')
  if (kind !== 'image' || steps.length === 0) return null
  const out: ImageSteps = { autoOrient: false }
  for (const step of steps) {
    const [name, ...args] = step.split(',')
    const params = new Map(args.map((arg) => [arg.split('_')[0], arg.slice(arg.indexOf('_') + 1)]))
    if (name === 'auto-orient' && (args[0] === '0' || args[0] === '1') && args.length === 1) {
      out.autoOrient = args[0] === '1'
    } else if (name === 'resize' && params.get('m') === 'fill' && params.size === 3) {
      const width = whole(params.get('w'), 1, MAX_SIDE)
      const height = whole(params.get('h'), 1, MAX_SIDE)
      if (width === null || height === null) return null
      out.fill = { width, height }
    } else if (name === 'quality' && params.size === 1) {
      const quality = whole(params.get('q'), 1, 100)
      if (quality === null) return null
      out.quality = quality
    } else {
      return null
    }
  }
  return out
}

/** One text per distinct result, for the cache's file names. */
export function stepsKey(steps: ImageSteps): string {
  const parts = [steps.autoOrient ? 'o' : 'n']
  if (steps.fill) parts.push(`${steps.fill.width}x${steps.fill.height}`)
  if (steps.quality) parts.push(`q${steps.quality}`)
  return parts.join('-')
}
