/** The strokes a comment names ("第3笔（横）和第5笔（竖）…"), counted from 0. */
export function weakStrokesIn(comment?: string | null): number[] {
  const named = [...(comment ?? '').matchAll(/第(\d+)笔/g)].map((match) => Number(match[1]) - 1)
  return [...new Set(named)].filter((stroke) => stroke >= 0)
}
