/**
 * Keeps the answers of an expensive asynchronous function by key, at most `limit` of them
 * (the oldest goes first); a failed answer is not kept.
 */
export function memo<T>(limit: number, make: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const kept = new Map<string, Promise<T>>()
  return (key) => {
    let answer = kept.get(key)
    if (!answer) {
      answer = make(key)
      answer.catch(() => kept.delete(key))
      if (kept.size >= limit) kept.delete(kept.keys().next().value as string)
      kept.set(key, answer)
    }
    return answer
  }
}
