// The seeded levels, easiest first: more strokes and rarer characters as they rise.

export interface LevelSeed {
  id: number
  title: string
  stages: number
  pool: readonly string[]
}

const chars = (text: string): string[] => [...text]

export const LEVELS: readonly LevelSeed[] = [
  { id: 1, title: '初级', stages: 6, pool: chars('一二三十人口日月山水火木土大小上下中') },
  { id: 2, title: '中级', stages: 6, pool: chars('天地田禾米竹石目耳手足牛羊马鸟鱼花草') },
  { id: 3, title: '高级', stages: 8, pool: chars('春夏秋冬风雨雪云电星河海江湖林森桥船') },
]

/** Every character a seeded board can show. */
export function boardCharacters(): string[] {
  return [...new Set(LEVELS.flatMap((level) => level.pool))]
}
