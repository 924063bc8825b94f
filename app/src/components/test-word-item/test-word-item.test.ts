/*
 * Mounts a tile for characters whose fields may be missing or null and checks what it makes of
 * them: the mark, the picture, the score text and the outline of the selected one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TestWordItem from './test-word-item.vue'
import type { WorkWord } from './workWord'

const tile = (item: WorkWord, active = false) => mount(TestWordItem, { props: { item, active } })
/**
 * Reads the mark from its modifier class, so `test-word-item__mark--good` gives `good`. No mark
 * element gives `none`; one without a modifier gives undefined and fails every row.
 */
const markOf = (item: WorkWord) => {
  const mark = tile(item).find('.test-word-item__mark')
  return mark.exists() ? mark.classes().find((name) => name.startsWith('test-word-item__mark--'))?.replace('test-word-item__mark--', '') : 'none'
}

describe('test-word-item', () => {
  // 90 and 10 still earn a mark, while their neighbours 89 and 11 do not. Null is marked like 0,
  // but an absent score is no score.
  it.each<[string, WorkWord, string]>([
    ['90', { mergePic: '/m.png', similarityScore: 90 }, 'good'],
    ['100', { mergePic: '/m.png', similarityScore: 100 }, 'good'],
    ['89', { mergePic: '/m.png', similarityScore: 89 }, 'none'],
    ['11', { mergePic: '/m.png', similarityScore: 11 }, 'none'],
    ['10', { mergePic: '/m.png', similarityScore: 10 }, 'poor'],
    ['0 without a picture', { similarityScore: 0 }, 'poor'],
    ['null without a picture', { similarityScore: null }, 'poor'],
    ['absent without a picture', {}, 'none'],
    ['absent with a picture', { mergePic: '/m.png' }, 'none'],
  ])('a score of %s gets the %s mark', (_name, item, mark) => {
    expect(markOf(item)).toBe(mark)
  })

  it('shows the overlaid picture and the score in 分 when the character was scored', () => {
    const wrapper = tile({ mergePic: '/merge.png', similarityScore: 57 })
    expect(wrapper.find('img').attributes('src')).toBe('/merge.png')
    expect(wrapper.find('.test-word-item__score').text()).toBe('57分')
  })

  it('shows the placeholder and 无 for a character that was not scored', () => {
    // Without a picture, a score of 0 reads as 无 and not as 0分.
    const wrapper = tile({ similarityScore: 0 })
    expect(wrapper.find('img').attributes('src')).toBe('/static/app/bg/bg_word_item.png')
    expect(wrapper.find('.test-word-item__score').text()).toBe('无')
  })

  it('outlines the selected tile only', () => {
    expect(tile({}, true).classes()).toContain('test-word-item--active')
    expect(tile({}, false).classes()).not.toContain('test-word-item--active')
  })
})
