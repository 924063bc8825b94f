/*
 * Checks how a root element is laid out as a landscape app whichever way the window is turned.
 * Each test sets the window size first, then installs the layout on a fresh div and reads the
 * inline styles it was given. Points are checked in both directions: from the app to the window
 * through the CSS transform, and back through toAppPoint. Installed layouts listen on the shared
 * window, so they are taken off again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appSize, installLandscape, isRotated, toAppPoint } from '../landscape'

const PORTRAIT = { innerWidth: 390, innerHeight: 844 }
const LANDSCAPE = { innerWidth: 844, innerHeight: 390 }

function setWindow(size: { innerWidth: number; innerHeight: number }) {
  Object.assign(window, size)
}

const uninstalls: (() => void)[] = []

function install() {
  const root = document.createElement('div')
  uninstalls.push(installLandscape(root))
  return root
}

// splice(0) empties the list while handing over its entries, so no layout is uninstalled twice.
afterEach(() => {
  uninstalls.splice(0).forEach((uninstall) => uninstall())
  setWindow({ innerWidth: 1024, innerHeight: 768 })
})

// Where the root's CSS transform shows an app point in the window.
function shownAt(root: HTMLElement, x: number, y: number) {
  const point = new DOMMatrix(root.style.transform).transformPoint(new DOMPoint(x, y))
  // Rounding drops the tiny fractions that a rotation matrix can leave in the coordinates.
  return { x: Math.round(point.x), y: Math.round(point.y) }
}

describe('landscape layout', () => {
  it.each([
    ['portrait', PORTRAIT, true],
    ['landscape', LANDSCAPE, false],
  ])('lays out a %s window as a landscape app of 844 × 390', (_case, size, rotated) => {
    setWindow(size)
    const root = install()
    expect(isRotated()).toBe(rotated)
    expect(appSize()).toEqual({ width: 844, height: 390 })
    // The long side of the window is divided by 750 in both cases, so 844 gives about 1.125px
    // whether or not the app is rotated.
    expect(root.style.getPropertyValue('--rpx')).toBe(`${844 / 750}px`)
    expect(root.style.getPropertyValue('--app-width')).toBe('844px')
    expect(root.style.getPropertyValue('--app-height')).toBe('390px')
    expect([root.style.position, root.style.width, root.style.height]).toEqual(['fixed', '844px', '390px'])
  })

  it('shows the app unrotated in a landscape window, where points need no mapping', () => {
    setWindow(LANDSCAPE)
    const root = install()
    expect(root.style.transform).toBe('none')
    expect(toAppPoint(100, 200)).toEqual({ x: 100, y: 200 })
  })

  // A quarter turn clockwise puts app point (x, y) at (390 − y, x) in the window: the inner point
  // (100, 50) shows at (390 − 50, 100) = (340, 100).
  it.each([
    ['top left', { x: 0, y: 0 }, { x: 390, y: 0 }],
    ['top right', { x: 844, y: 0 }, { x: 390, y: 844 }],
    ['bottom right', { x: 844, y: 390 }, { x: 0, y: 844 }],
    ['bottom left', { x: 0, y: 390 }, { x: 0, y: 0 }],
    ['inner', { x: 100, y: 50 }, { x: 340, y: 100 }],
  ])('turns the app a quarter clockwise in a portrait window, and maps the %s point back', (_case, app, shown) => {
    setWindow(PORTRAIT)
    const root = install()
    expect(shownAt(root, app.x, app.y)).toEqual(shown)
    expect(toAppPoint(shown.x, shown.y)).toEqual(app)
  })

  it.each(['resize', 'orientationchange'])('follows the window on %s', (eventName) => {
    setWindow(LANDSCAPE)
    const root = install()
    setWindow({ innerWidth: 375, innerHeight: 667 })
    window.dispatchEvent(new Event(eventName))
    expect(root.style.getPropertyValue('--rpx')).toBe(`${667 / 750}px`)
    expect(root.style.width).toBe('667px')
    expect(root.style.transform).not.toBe('none')
  })

  it('leaves the root as it was once uninstalled', () => {
    setWindow(PORTRAIT)
    const root = document.createElement('div')
    // The uninstall function is called at once, so the resize that follows must find no listener
    // that would style the root again.
    installLandscape(root)()
    window.dispatchEvent(new Event('resize'))
    expect(root.getAttribute('style') ?? '').toBe('')
  })
})
