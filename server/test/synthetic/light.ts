/** A shadow on the picture: a band across it, or one corner in shade; lengths in shares of the picture's diagonal. */
export interface Shadow {
  kind: 'band' | 'corner'
  /** Share of the light taken away in the core of the shadow (0 to 1). */
  depth: number
  /** The direction of the band, or of the line cutting off the corner, in degrees. */
  angle: number
  /** Where the band's middle, or the corner's edge, lies from the picture's centre. */
  offset: number
  /** Width of a band. */
  width?: number
  /** Width of the soft edge. */
  softness: number
}

export interface Light {
  shadows?: readonly Shadow[]
  /** The light's colour as multipliers of red, green and blue (white is 1, 1, 1). */
  colour?: readonly [number, number, number]
}

const smoothstep = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t))

/** Writes the light falling on photo pixel (x, y), per channel, into `out`. */
export function lightAt(light: Light, width: number, height: number): (x: number, y: number, out: number[]) => void {
  const diagonal = Math.hypot(width, height)
  const colour = light.colour ?? [1, 1, 1]
  const shadows = (light.shadows ?? []).map((shadow) => {
    const a = (shadow.angle * Math.PI) / 180
    // Unit normal of the shadow's line, and the line's distance from the origin along it.
    const nx = -Math.sin(a)
    const ny = Math.cos(a)
    const along = nx * width * 0.5 + ny * height * 0.5 + shadow.offset * diagonal
    const soft = Math.max(1, shadow.softness * diagonal)
    const half = ((shadow.width ?? 0) * diagonal) / 2
    return (x: number, y: number) => {
      const d = nx * x + ny * y - along
      const inside = shadow.kind === 'band' ? smoothstep((half - Math.abs(d)) / soft + 0.5) : smoothstep(d / soft + 0.5)
      return 1 - shadow.depth * inside
    }
  })
  return (x, y, out) => {
    let level = 1
    for (const shadow of shadows) level *= shadow(x, y)
    out[0] = level * colour[0]
    out[1] = level * colour[1]
    out[2] = level * colour[2]
  }
}
