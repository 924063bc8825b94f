import { seededRandom } from '../../shared/seededRandom.ts'

// A stage's board: PAIRS characters drawn from its level's pool, each twice, shuffled.
// The draw is seeded by the level and the stage, so a stage always gets the same board.

export const PAIRS = 12

function shuffle<T>(items: T[], next: () => number): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

export function buildBoard(pool: readonly string[], levelId: number, num: number): string[] {
  const distinct = [...new Set(pool)]
  if (distinct.length < PAIRS) throw new Error(`a level needs ${PAIRS} different characters, not ${distinct.length}`)
  const next = seededRandom(levelId * 7919 + num * 104729 + 1)
  const drawn = shuffle(distinct, next).slice(0, PAIRS)
  return shuffle([...drawn, ...drawn], next)
}
