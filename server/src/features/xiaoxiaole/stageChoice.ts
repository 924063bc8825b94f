export interface StageProgress {
  num: number
  cleared: boolean
}

/**
 * Which stage a level opens on. Plain: its first stage not cleared yet, or its first stage when
 * all are. Next: the stage after the one cleared last, wrapping round; plain when none was cleared.
 */
export function chooseStage(stages: readonly StageProgress[], lastCleared: number | undefined, next: boolean): number | undefined {
  if (stages.length === 0) return undefined
  if (next && lastCleared !== undefined) {
    const at = stages.findIndex((stage) => stage.num === lastCleared)
    if (at !== -1) return stages[(at + 1) % stages.length].num
  }
  return (stages.find((stage) => !stage.cleared) ?? stages[0]).num
}
