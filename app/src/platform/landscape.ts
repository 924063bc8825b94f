const DESIGN_WIDTH_RPX = 750

export function isRotated(): boolean {
  return window.innerHeight > window.innerWidth
}

export function appSize(): { width: number; height: number } {
  const { innerWidth, innerHeight } = window
  return { width: Math.max(innerWidth, innerHeight), height: Math.min(innerWidth, innerHeight) }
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

function landscapeStyle(): Record<string, string> {
  const { width, height } = appSize()
  return {
    '--rpx': `${width / DESIGN_WIDTH_RPX}px`,
    '--app-width': `${width}px`,
    '--app-height': `${height}px`,
    position: 'fixed',
    top: '0',
    left: '0',
    width: `${width}px`,
    height: `${height}px`,
    'transform-origin': 'top left',
    transform: isRotated() ? `rotate(90deg) translateY(-${height}px)` : 'none',
  }
}
