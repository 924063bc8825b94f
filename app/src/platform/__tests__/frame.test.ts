/*
 * Checks that `afterPaint` stays pending through a microtask turn and settles only after a frame
 * callback that was queued before it.
 */
import { describe, expect, it } from 'vitest'
import { afterPaint } from '../frame'

describe('afterPaint', () => {
  it('resolves only after the next frame has been drawn', async () => {
    const order: string[] = []
    requestAnimationFrame(() => order.push('frame'))
    const painted = afterPaint().then(() => order.push('after'))
    await Promise.resolve()
    expect(order).toEqual([])
    await painted
    expect(order).toEqual(['frame', 'after'])
  })
})
