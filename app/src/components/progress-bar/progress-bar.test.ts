/*
 * Mounts the progress bar and checks that one number drives both the inline width of the fill and
 * the label, at 0, 30 and 100, and that the green class depends on the `greenStyle` prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProgressBar from './progress-bar.vue'

describe('progress-bar', () => {
  it.each([
    [0, '0%', '0%'],
    [30, '30%', '30%'],
    [100, '100%', '100%'],
  ])('at %i fills %s and reads %s', (progress, width, label) => {
    const bar = mount(ProgressBar, { props: { progress } })
    expect((bar.find('.progress-bar__fill').element as HTMLElement).style.width).toBe(width)
    expect(bar.find('.progress-bar__label').text()).toBe(label)
  })

  it('switches to the green style', () => {
    expect(mount(ProgressBar).classes('progress-bar--green')).toBe(false)
    expect(mount(ProgressBar, { props: { greenStyle: true } }).classes('progress-bar--green')).toBe(true)
  })
})
