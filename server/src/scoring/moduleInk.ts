import { solve } from './geometry.ts'
import { fixedModule } from './qrSymbol.ts'

// How much ink each module of a blurred symbol holds, from the lightness sampled at its centre: a
// Gaussian blur spreads each module's ink over its neighbours' centres, by shares that follow from
// its sigma; the symbol's fixed patterns show how light the paper and how deep the ink are.

/** Rounds of taking the neighbours' ink away. */
const DEBLUR_ROUNDS = 6

/** The share of a module's own ink its centre sees under a blur of `sigma` modules, and a side neighbour's share, along one axis. */
function blurWeights(sigma: number): [number, number] {
  if (sigma <= 0) return [1, 0]
  const within = (d: number) => erf(d / (sigma * Math.SQRT2))
  const own = within(0.5)
  return [own, (within(1.5) - own) / 2]
}

/** The error function (Abramowitz and Stegun 7.1.26, within 1.5e-7). */
function erf(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x))
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-x * x)
  return x < 0 ? -y : y
}

/** The ink a module's centre sees from its 3 × 3 neighbourhood under the blur, `ink` holding each module's (outside the symbol: none). */
function inkSeen(ink: ArrayLike<number>, size: number, row: number, column: number, weights: [number, number], withOwn = true): number {
  const [own, side] = weights
  let sum = 0
  for (let dr = -1; dr <= 1; dr++) {
    for (let dc = -1; dc <= 1; dc++) {
      const r = row + dr
      const c = column + dc
      if ((withOwn || dr || dc) && r >= 0 && c >= 0 && r < size && c < size) sum += (dr ? side : own) * (dc ? side : own) * ink[r * size + c]
    }
  }
  return sum
}

/**
 * Each module's darkness from −1 (light) to 1 (dark), the blur of `sigma` modules undone. The
 * paper's lightness and the ink's depth, each a plane across the symbol (a shadow tilts them), are
 * fitted to the modules that see only fixed patterns and the quiet zone. A module's centre sees its
 * neighbours' ink too, so what they are thought to hold is taken away, round after round, before its
 * own is judged; fixed modules hold what they are printed with. `misfit` says how badly the blur
 * explains the fixed modules.
 */
export function moduleInk(values: Float32Array, size: number, sigma: number): { darkness: Float32Array; misfit: number } | null {
  const weights = blurWeights(sigma)
  const fixed = Array.from({ length: size * size }, (_, i) => fixedModule(size, Math.floor(i / size), i % size))
  const known = fixed.map((value) => value ?? 0)
  const normal = Array.from({ length: 6 }, () => new Array<number>(6).fill(0))
  const right = new Array<number>(6).fill(0)
  const rowsOf = (i: number, seen: number) => {
    const x = (i % size) / size - 0.5
    const y = Math.floor(i / size) / size - 0.5
    return [1, x, y, -seen, -seen * x, -seen * y]
  }
  const fitted: number[] = []
  for (let i = 0; i < fixed.length; i++) {
    const row = Math.floor(i / size)
    const column = i % size
    let allFixed = true
    for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) {
      const r = row + dr
      const c = column + dc
      if (r >= 0 && c >= 0 && r < size && c < size && fixed[r * size + c] === null) allFixed = false
    }
    if (!allFixed) continue
    fitted.push(i)
    const terms = rowsOf(i, inkSeen(known, size, row, column, weights))
    for (let a = 0; a < 6; a++) {
      right[a] += terms[a] * values[i]
      for (let b = 0; b < 6; b++) normal[a][b] += terms[a] * terms[b]
    }
  }
  let plane: number[]
  try {
    plane = solve(normal, right)
  } catch {
    return null
  }
  const paperAt = (i: number) => rowsOf(i, 0).slice(0, 3).reduce((sum, t, k) => sum + t * plane[k], 0)
  const depthAt = (i: number) => -rowsOf(i, 1).slice(3).reduce((sum, t, k) => sum + t * plane[k + 3], 0)
  const misfit = Math.sqrt(fitted.reduce((sum, i) => sum + (values[i] - paperAt(i) + depthAt(i) * inkSeen(known, size, Math.floor(i / size), i % size, weights)) ** 2, 0) / fitted.length)
  const seen = values.map((v, i) => (depthAt(i) > 1 ? (paperAt(i) - v) / depthAt(i) : 0.5))
  const ink = seen.map((value, i) => fixed[i] ?? Math.max(0, Math.min(1, value)))
  const centre = weights[0] * weights[0]
  for (let round = 0; round < (sigma > 0 ? DEBLUR_ROUNDS : 1); round++) {
    for (let i = 0; i < ink.length; i++) {
      if (fixed[i] === null) ink[i] = Math.max(0, Math.min(1, (seen[i] - inkSeen(ink, size, Math.floor(i / size), i % size, weights, false)) / centre))
    }
  }
  return { darkness: ink.map((value) => 2 * value - 1), misfit }
}

