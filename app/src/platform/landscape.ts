const DESIGN_WIDTH_RPX = 750

export function isRotated(): boolean {
  return window.innerHeight > window.innerWidth
}

export function appSize(): { width: number; height: number } {
  const { innerWidth, innerHeight } = window
  return { width: Math.max(innerWidth, innerHeight), height: Math.min(innerWidth, innerHeight) }
}

export type InsetSide = 'top' | 'right' | 'bottom' | 'left'

/** The window's safe-area inset on one side (a notch, rounded corners), in px. */
export function safeAreaInset(side: InsetSide): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-top:env(safe-area-inset-${side})`
  document.documentElement.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset
}

/**
 * The insets at the app's left and right edges, where a phone held sideways has its notch. Rotated,
 * the app's left edge lies along the window's top edge.
 */
export function sideInsets(): { left: number; right: number } {
  return isRotated()
    ? { left: safeAreaInset('top'), right: safeAreaInset('bottom') }
    : { left: safeAreaInset('left'), right: safeAreaInset('right') }
}

/** What the app draws in: the landscape window without its side insets. */
export function appArea(): { width: number; height: number } {
  const { width, height } = appSize()
  const { left, right } = sideInsets()
  return { width: width - left - right, height }
}

// Rotated, the app's top edge lies along the window's right edge:
// app (x, y) is shown at window (innerWidth - y, x).
export function toAppPoint(clientX: number, clientY: number): { x: number; y: number } {
  if (!isRotated()) return { x: clientX, y: clientY }
  return { x: clientY, y: window.innerWidth - clientX }
}

export function installLandscape(root: HTMLElement): () => void {
  const layout = () => {
    for (const [name, value] of Object.entries(landscapeStyle())) root.style.setProperty(name, value)
  }
  layout()
  window.addEventListener('resize', layout)
  window.addEventListener('orientationchange', layout)
  return () => {
    window.removeEventListener('resize', layout)
    window.removeEventListener('orientationchange', layout)
    for (const name of Object.keys(landscapeStyle())) root.style.removeProperty(name)
  }
}

// The root covers the whole window; the app's own box sits inside it between the side insets.
function landscapeStyle(): Record<string, string> {
  const { width, height } = appSize()
  const { left, right } = sideInsets()
  const area = width - left - right
  return {
    '--rpx': `${area / DESIGN_WIDTH_RPX}px`,
    '--app-width': `${area}px`,
    '--app-height': `${height}px`,
    '--safe-left': `${left}px`,
    '--safe-right': `${right}px`,
    position: 'fixed',
    top: '0',
    left: '0',
    width: `${width}px`,
    height: `${height}px`,
    'transform-origin': 'top left',
    transform: isRotated() ? `rotate(90deg) translateY(-${height}px)` : 'none',
  }
}
