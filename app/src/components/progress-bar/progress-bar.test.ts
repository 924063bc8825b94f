import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProgressBar from './progress-bar.vue'

describe('progress-bar', () => {
  it.each([
    [0, '0%', '0%'],
    [35, '35%', '35%'],
    [100, '100%', '100%'],
    [140, '140%', '100%'],
    [-5, '-5%', '0%'],
  ])('at %s reads "%s" with a fill of %s', (progress, label, width) => {
    const wrapper = mount(ProgressBar, { props: { progress } })
    expect(wrapper.find('.progress-bar__label').text()).toBe(label)
    expect((wrapper.find('.progress-bar__fill').element as HTMLElement).style.width).toBe(width)
  })

  it('switches to the green look', () => {
    expect(mount(ProgressBar, { props: { greenStyle: true } }).classes()).toContain('progress-bar--green')
    expect(mount(ProgressBar).classes()).not.toContain('progress-bar--green')
  })
})
