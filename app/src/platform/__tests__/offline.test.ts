import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import PageStack from '../PageStack.vue'
import { getCurrentPages, navigateBack, navigateTo, startNavigation, type PageDefinition } from '../navigation'
import { receive } from '../offline'

const style = { navigationStyle: 'custom', renderer: 'webview', statusBarTextStyle: 'black' } as const
const page = (name: string) => async () => ({ default: defineComponent({ render: () => h('div', name) }) })
const TABLE: PageDefinition[] = [
  { route: 'pages/index/index', style, load: page('home') },
  { route: 'pages/a/a', style, load: page('a') },
]
const TILES = 'https://app.test/jeecg-boot/api/noauth/course/index'
const savedAt = new Date(2025, 4, 10, 9, 30).getTime()

let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => wrapper?.unmount())

async function opened() {
  history.replaceState(null, '', '/')
  startNavigation(TABLE, 'pages/index/index')
  wrapper = mount(PageStack, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
const notices = () => [...document.querySelectorAll<HTMLElement>('.page')].map((each) => each.querySelector('.last-known')?.textContent ?? null)

describe('answers from the last time', () => {
  it('are said so on the page that shows them, with the time they were saved, until a fresh one comes', async () => {
    await opened()
    receive({ type: 'lastKnown', url: TILES, savedAt })
    await flushPromises()
    expect(notices()).toEqual(['网络不通，显示的是 05-10 09:30 的内容'])
    navigateTo('/pages/a/a')
    await flushPromises()
    expect(notices()).toEqual(['网络不通，显示的是 05-10 09:30 的内容', null])
    navigateBack()
    receive({ type: 'fresh', url: 'https://app.test/jeecg-boot/api/user/info' })
    await flushPromises()
    expect(notices()).toEqual(['网络不通，显示的是 05-10 09:30 的内容'])
    receive({ type: 'fresh', url: TILES })
    await flushPromises()
    expect(notices()).toEqual([null])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('ignores messages it does not know', async () => {
    await opened()
    receive({ type: 'other' } as never)
    receive(null as never)
    await flushPromises()
    expect(notices()).toEqual([null])
  })
})
