/*
 * Checks which words the failure notice picks for an error and that its button raises retry for
 * the host to load again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadFailed from './load-failed.vue'

describe('load-failed', () => {
  // The message is shown only if the error has a code and the message is not empty; a message
  // alone, as in the second row, falls back to the network text.
  it.each([
    ['the service’s own words when it answered', { code: 500, message: '请求时间与服务器时间相差过大' }, '请求时间与服务器时间相差过大'],
    ['the network text when nothing answered', { message: '请求失败' }, '加载失败，请检查网络后重试'],
    ['the network text for an answer without words', { code: 500, message: '' }, '加载失败，请检查网络后重试'],
    ['the network text for a local error, never its developer message', new Error('the course answer holds no record'), '加载失败，请检查网络后重试'],
    ['the network text with no failure at hand', undefined, '加载失败，请检查网络后重试'],
  ])('says %s', (_, error, text) => {
    expect(mount(LoadFailed, { props: { error } }).get('.load-failed__text').text()).toBe(text)
  })

  it('asks again once per tap on 重试', async () => {
    const wrapper = mount(LoadFailed)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toEqual([[]])
  })
})
