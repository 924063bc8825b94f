// Times go to the app as display texts in the service's local time.

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-05-10 09:30:00" */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "2025.05.10" */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}
