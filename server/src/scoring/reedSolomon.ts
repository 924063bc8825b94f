// Reed–Solomon decoding over GF(256) as QR codes use it (field polynomial x⁸ + x⁴ + x³ + x² + 1,
// generator roots α⁰ … α^(e−1)), correcting errors and erasures together: a block of e check
// codewords is corrected when twice its errors plus its erasures are at most e.

const EXP = new Uint8Array(512)
const LOG = new Uint8Array(256)
for (let i = 0, x = 1; i < 255; i++) {
  EXP[i] = x
  LOG[x] = i
  x <<= 1
  if (x & 0x100) x ^= 0x11d
}
for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]

const mul = (a: number, b: number) => (a && b ? EXP[LOG[a] + LOG[b]] : 0)
const div = (a: number, b: number) => (a ? EXP[LOG[a] + 255 - LOG[b]] : 0)

/** A polynomial with its lowest coefficient first, evaluated at x. */
function evaluate(poly: readonly number[], x: number): number {
  let value = 0
  for (let i = poly.length - 1; i >= 0; i--) value = mul(value, x) ^ poly[i]
  return value
}

function multiplyPolys(p: readonly number[], q: readonly number[]): number[] {
  const out = new Array<number>(p.length + q.length - 1).fill(0)
  p.forEach((a, i) => q.forEach((b, j) => (out[i + j] ^= mul(a, b))))
  return out
}

/**
 * The block corrected, data and check codewords as received (first codeword first), or null when
 * it has more damage than its check codewords can mend. `erasures` are the indices of codewords
 * known to be unreliable; `checks` is how many check codewords end the block.
 */
export function correctBlock(block: readonly number[], checks: number, erasures: readonly number[] = []): number[] | null {
  const n = block.length
  if (erasures.length > checks) return null
  // Codeword i is the coefficient of x^(n−1−i); its place is known by α^(n−1−i).
  const place = (i: number) => EXP[n - 1 - i]
  const syndromes = Array.from({ length: checks }, (_, j) => {
    let s = 0
    for (let i = 0; i < n; i++) s = mul(s, EXP[j]) ^ block[i]
    return s
  })
  if (syndromes.every((s) => s === 0)) return [...block]
  // Berlekamp–Massey started from the erasures' locator finds the errors' places besides them.
  let locator = [1]
  for (const i of erasures) locator = multiplyPolys(locator, [1, place(i)])
  let previous = [...locator]
  let length = erasures.length
  for (let r = erasures.length; r < checks; r++) {
    let discrepancy = 0
    for (let k = 0; k < locator.length; k++) if (r - k >= 0) discrepancy ^= mul(locator[k], syndromes[r - k])
    previous = [0, ...previous]
    if (!discrepancy) continue
    const next = locator.map((c) => c)
    previous.forEach((c, k) => {
      if (k >= next.length) next.push(0)
      next[k] ^= mul(discrepancy, c)
    })
    if (2 * length <= r + erasures.length) {
      length = r + erasures.length + 1 - length
      previous = locator.map((c) => div(c, discrepancy))
    }
    locator = next
  }
  while (locator.length > 1 && locator[locator.length - 1] === 0) locator.pop()
  const degree = locator.length - 1
  if (2 * (degree - erasures.length) + erasures.length > checks) return null
  const places: number[] = []
  for (let i = 0; i < n; i++) if (evaluate(locator, EXP[255 - LOG[place(i)]]) === 0) places.push(i)
  if (places.length !== degree) return null
  // Forney: the evaluator Ω = S·Λ mod x^checks gives each magnitude as Ω(X⁻¹) / Λ′(X⁻¹), times X for roots from α⁰.
  const evaluator = multiplyPolys(syndromes, locator).slice(0, checks)
  const derivative = locator.map((c, k) => (k % 2 ? c : 0)).slice(1)
  const corrected = [...block]
  for (const i of places) {
    const inverse = EXP[255 - LOG[place(i)]]
    const denominator = evaluate(derivative, inverse)
    if (!denominator) return null
    corrected[i] ^= mul(place(i), div(evaluate(evaluator, inverse), denominator))
  }
  // A block pushed past its limit can be "corrected" into another wrong one only with a nonzero syndrome left.
  for (let j = 0; j < checks; j++) {
    let s = 0
    for (let i = 0; i < n; i++) s = mul(s, EXP[j]) ^ corrected[i]
    if (s) return null
  }
  return corrected
}

