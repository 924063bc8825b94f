/** Resolves once the next frame has been drawn: work the screen need not wait for goes after it. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
