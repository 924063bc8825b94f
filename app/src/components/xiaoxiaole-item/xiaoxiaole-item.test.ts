/*
 * Checks a single tile: the text it shows and its checked and removed classes, first for fixed
 * inputs and then as the inputs change. A text of "-" marks a removed tile, which goes blank but
 * keeps its text element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import XiaoxiaoleItem from './xiaoxiaole-item.vue'

describe('xiaoxiaole-item', () => {
  // The last two rows both show nothing, but only "-" sets the removed class; an empty string is
  // just a blank tile.
  it.each([
    ['a character', { text: '山', checked: false }, '山', false, false],
    ['a checked character', { text: '山', checked: true }, '山', true, false],
    ['a removed cell', { text: '-', checked: false }, '', false, true],
    ['an empty cell', { text: '', checked: false }, '', false, false],
  ])('shows %s', (_name, props, shown, checked, removed) => {
    const item = mount(XiaoxiaoleItem, { props })
    expect(item.text()).toBe(shown)
    expect(item.classes('xiaoxiaole-item--checked')).toBe(checked)
    expect(item.classes('xiaoxiaole-item--removed')).toBe(removed)
  })

  it('follows its inputs', async () => {
    const item = mount(XiaoxiaoleItem, { props: { text: '水', checked: false } })
    await item.setProps({ checked: true })
    expect(item.classes('xiaoxiaole-item--checked')).toBe(true)
    // A selected tile that is removed gets both inputs changed at once, and its character must go.
    await item.setProps({ text: '-', checked: false })
    expect(item.text()).toBe('')
  })

  it('empties its text element when removed, and keeps it in place', async () => {
    const item = mount(XiaoxiaoleItem, { props: { text: '水' } })
    const text = item.find('.xiaoxiaole-item__text').element
    await item.setProps({ text: '-' })
    // toBe compares identity, so the tile has to empty the existing element; dropping or
    // recreating it would fail here even though the tile looks blank.
    expect(item.find('.xiaoxiaole-item__text').element).toBe(text)
    expect(text.textContent).toBe('')
  })
})
