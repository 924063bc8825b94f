// The lesson video's progress bar: its geometry and the touch arithmetic, in px and percent.

export interface BarGeometry {
  width: number
  left: number
}

const clampPercent = (p: number) => Math.min(100, Math.max(0, p))

/** The bar spans the landscape video with a margin of 0.152 × its height at each end. */
export function barGeometry(videoWidth: number, videoHeight: number): BarGeometry {
  return { width: videoWidth - 0.304 * videoHeight, left: 0.152 * videoHeight }
}

/** Percent of the bar under a tap at page x. */
export function tapProgress(pageX: number, bar: BarGeometry): number {
  return bar.width > 0 ? clampPercent(((pageX - bar.left) / bar.width) * 100) : 0
}

/** Percent under the thumb: where the drag began, moved by the finger's travel. */
export function dragProgress(initialProgress: number, touchStartX: number, pageX: number, barWidth: number): number {
  return barWidth > 0 ? clampPercent(initialProgress + ((pageX - touchStartX) / barWidth) * 100) : initialProgress
}

/** Percent of the duration; 0 while the duration is unknown. */
export function playedProgress(currentTime: number, duration: number): number {
  return duration > 0 ? clampPercent((currentTime / duration) * 100) : 0
}
