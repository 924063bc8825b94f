/** Whole per cent of the lessons learned, cut toward zero; 0 for a course without lessons. */
export function courseProgress(doCount: number, count: number): number {
  return count > 0 ? Math.trunc((doCount / count) * 100) : 0
}
