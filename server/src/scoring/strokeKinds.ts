import { distance, type Point } from './geometry.ts'

/** The name of a stroke by the shape of its centre line (design units, y down). */
export function strokeKind(median: readonly Point[]): string {
  const start = median[0]
  const end = median[median.length - 1]
  let length = 0
  for (let i = 1; i < median.length; i++) length += distance(median[i - 1], median[i])
  if (length < 130) return '点'
  const chord = distance(start, end)
  // A line that strays far from its chord turns a corner on the way.
  const bulge = Math.max(
    ...median.map((p) => Math.abs((end.x - start.x) * (start.y - p.y) - (start.x - p.x) * (end.y - start.y)) / Math.max(1, chord)),
  )
  if (bulge > 0.28 * Math.max(chord, 1) || length > 1.5 * chord) return '折'
  const angle = (Math.atan2(end.y - start.y, end.x - start.x) * 180) / Math.PI
  if (angle > -25 && angle < 25) return '横'
  if (angle >= 65 && angle <= 105) return '竖'
  if (angle > 105) return '撇'
  if (angle >= 25) return length > 300 ? '捺' : '点'
  return '提'
}
