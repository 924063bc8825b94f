/**
 * A transparent layer over the whole app that takes the taps while the screen changes under the finger:
 * while a page is on its way, just after a page or a popup came up, while the loading indicator shows.
 * The second tap of a double tap then lands on the shield instead of on what the first tap brought up.
 */

/** How long taps stay off a page or popup that has just come up; longer than a double tap. */
export const TAP_GUARD_MS = 500

// Above every popup and toast of the app.
const SHIELD_LAYER = 1_000_001

let shield: HTMLElement | null = null
let holds = 0
let holdUntil = 0
let timer: ReturnType<typeof setTimeout> | undefined

function createShield(): HTMLElement {
  const element = document.createElement('div')
  element.className = 'tap-shield'
  element.setAttribute('aria-hidden', 'true')
  // Being on top is all it takes: the taps land on it, and nothing listens there.
  Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: String(SHIELD_LAYER), background: 'transparent', touchAction: 'none' })
  document.body.appendChild(element)
  return element
}

function update(): void {
  if (typeof document === 'undefined') return
  const up = holds > 0 || Date.now() < holdUntil
  if (up && !shield?.isConnected) shield = createShield()
  if (shield) shield.style.display = up ? 'block' : 'none'
}

/** Keeps the shield up until the returned release is called (once; later calls do nothing). */
export function holdTaps(): () => void {
  holds++
  update()
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    update()
  }
}

/** Keeps the shield up for at least `ms` from now. */
export function holdTapsFor(ms = TAP_GUARD_MS): void {
  const end = Date.now() + ms
  if (end <= holdUntil) return
  holdUntil = end
  clearTimeout(timer)
  timer = setTimeout(update, ms)
  update()
}
