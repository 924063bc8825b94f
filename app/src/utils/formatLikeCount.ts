/** 999 → "999", 1000 → "1.0k", 10000 → "1.0w", 100000 → "10w". */
export function formatLikeCount(count: number | string): string {
  const n = Number(count)
  // Text that is no number comes back unchanged, as do negatives.
  if (!Number.isFinite(n) || n < 1000) return String(count)
  if (n < 10000) return `${(n / 1000).toFixed(1)}k`
  const m = n / 10000
  // From 10 on the fraction is cut: 129999 gives 12w.
  return m < 10 ? `${m.toFixed(1)}w` : `${Math.floor(m)}w`
}
