/** A scroll event that has come within a few pixels of the area's end: time for the next page. */
export function reachedBottom(event: Event, margin = 40): boolean {
  const area = event.target as HTMLElement
  return area.scrollTop + area.clientHeight >= area.scrollHeight - margin
}
