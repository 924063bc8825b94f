import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults } from 'axe-core'

declare global {
  interface Window {
    axe: { run: (context: Document, options: object) => Promise<AxeResults> }
  }
}

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
// WCAG 2.1 A and AA, and the rules of good practice.
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** Smallest tap target on each side, in CSS px. */
export const MIN_TARGET_PX = 44

/** What axe-core finds serious or critical on the page as it stands: each rule with the nodes it flags. */
export async function seriousViolations(page: Page): Promise<{ rule: string; nodes: string[] }[]> {
  // Evaluated by the browser's test hooks, not as a script tag, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'))
  return page.evaluate(async (tags) => {
    const { violations } = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({ rule: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }))
  }, AXE_TAGS)
}

/**
 * The controls in sight whose tap target is smaller than `MIN_TARGET_PX` across or down. The target is
 * measured where a finger lands: from the control's centre outwards, as far as a hit there still
 * reaches the control (pseudo-elements that enlarge it included). Controls cut off by the screen or a
 * scroller are left to the screen they are scrolled into.
 */
export function smallTargets(page: Page): Promise<{ control: string; width: number; height: number }[]> {
  return page.evaluate((min) => {
    const CONTROLS = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], [role=radio], [role=tab], [role=switch], [role=menuitem], [role=option]'
    const hits = (control: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return hit !== null && control.contains(hit)
    }
    const cutOff = (control: Element, box: DOMRect) => {
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return true
      for (let around = control.parentElement; around; around = around.parentElement) {
        if (getComputedStyle(around).overflow === 'visible') continue
        const frame = around.getBoundingClientRect()
        if (box.left < frame.left - 0.5 || box.top < frame.top - 0.5 || box.right > frame.right + 0.5 || box.bottom > frame.bottom + 0.5) return true
      }
      return false
    }
    const small: { control: string; width: number; height: number }[] = []
    for (const control of document.querySelectorAll(CONTROLS)) {
      // The control kit's overlay is the whole screen behind its popup.
      if (control.classList.contains('van-overlay')) continue
      const box = control.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || cutOff(control, box)) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // Under a popup or another page: not a target now.
      if (!hits(control, x, y)) continue
      const reach = (dx: number, dy: number) => {
        let steps = 0
        while (steps < min && hits(control, x + dx * (steps + 1), y + dy * (steps + 1))) steps++
        return steps
      }
      const width = reach(-1, 0) + reach(1, 0) + 1
      const height = reach(0, -1) + reach(0, 1) + 1
      if (width < min || height < min) {
        const name = control.getAttribute('aria-label') || control.textContent?.trim() || ''
        small.push({ control: `${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${name}"`, width, height })
      }
    }
    return small
  }, MIN_TARGET_PX)
}

const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem', 'option', 'slider']

/** The elements in sight that answer a tap but are no control: neither a button, link or field nor given a control's role. */
export async function tapTargetsWithoutRole(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: -1, pierce: true })
    const found: string[] = []
    for (const { backendNodeId } of listeners.filter((listener) => listener.type === 'click' && listener.backendNodeId)) {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId })
      const { result: described } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId!,
        returnByValue: true,
        arguments: [{ value: CONTROL_ROLES }],
        functionDeclaration: `function (roles) {
          if (!(this instanceof HTMLElement) || !this.checkVisibility()) return ''
          if (this.matches('button, a[href], input, select, textarea, label, video') || roles.includes(this.getAttribute('role'))) return ''
          // The control kit's own overlays and pull controls handle taps for their popup or list.
          if (this.closest('.van-overlay')) return ''
          return this.tagName.toLowerCase() + '.' + [...this.classList].join('.')
        }`,
      })
      if (described.value) found.push(described.value as string)
    }
    return found
  } finally {
    await cdp.detach()
  }
}
