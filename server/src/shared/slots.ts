/** Runs at most `size` tasks at once; the others wait their turn in order. */
export interface Slots {
  run<T>(task: () => Promise<T>): Promise<T>
}

export function slots(size: number): Slots {
  let running = 0
  const waiting: (() => void)[] = []
  return {
    async run(task) {
      if (running >= size) await new Promise<void>((resume) => waiting.push(resume))
      else running++
      try {
        return await task()
      } finally {
        // The slot passes straight to the next in line, or frees up.
        const next = waiting.shift()
        if (next) next()
        else running--
      }
    },
  }
}
