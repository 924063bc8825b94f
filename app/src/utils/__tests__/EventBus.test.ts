/*
 * Pins down the event bus: delivery order, lost events, removal during an emit and cleanup on
 * unmount. The bus is shared by the whole module, so the tests remove their handlers to keep them
 * out of later cases.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { EventBus, useAppEvent } from '../EventBus'

describe('EventBus', () => {
  it('runs handlers in registration order with the payload, before emit returns', () => {
    const calls: string[] = []
    const offA = EventBus.on('unlockCourse', (id) => calls.push(`a${id}`))
    const offB = EventBus.on('unlockCourse', (id) => calls.push(`b${id}`))
    EventBus.emit('unlockCourse', 12)
    // Landing last in the list proves that both handlers ran inside emit.
    calls.push('after')
    expect(calls).toEqual(['a12', 'b12', 'after'])
    offA()
    offB()
  })

  it('loses an event nobody listens to: a later handler does not get it', () => {
    const calls: unknown[] = []
    EventBus.emit('updateIntegral', 3)
    const off = EventBus.on('updateIntegral', (id) => calls.push(id))
    expect(calls).toEqual([])
    off()
  })

  it('lets a handler that removes itself not disturb the others in the same emit', () => {
    const calls: string[] = []
    const off = EventBus.on('UserLogin', () => {
      calls.push('once')
      off()
    })
    // Registered after the self-removing handler, this one would be skipped in the first emit if
    // the bus walked its live list.
    const offOther = EventBus.on('UserLogin', () => calls.push('other'))
    EventBus.emit('UserLogin')
    EventBus.emit('UserLogin')
    // The first emit gives "once" and "other"; the second finds just "other" left.
    expect(calls).toEqual(['once', 'other', 'other'])
    offOther()
  })

  it('keeps a component handler for the life of the component', () => {
    const calls: string[] = []
    const Listener = defineComponent({
      setup() {
        useAppEvent('testCamera', (path) => calls.push(path))
        return () => h('div')
      },
    })
    const wrapper = mount(Listener)
    EventBus.emit('testCamera', 'blob:1')
    wrapper.unmount()
    EventBus.emit('testCamera', 'blob:2')
    // The second path is missing because unmounting took the handler off.
    expect(calls).toEqual(['blob:1'])
  })
})
