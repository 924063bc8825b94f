/*
 * Covers two sides of working offline. The first group feeds worker messages straight into receive
 * and reads the notice each mounted page shows for saved answers. The second plays a service
 * worker container, sends requests through the app's own request function and checks which of them
 * are handed to the worker when it first takes control. Installing comes before the requests,
 * since they are remembered from then on.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PageStack from '../PageStack.vue'
import { request } from '../http'
import { getCurrentPages, navigateBack, navigateTo, startNavigation, type PageDefinition } from '../navigation'
import { installServiceWorker, receive } from '../offline'

const style = { navigationStyle: 'custom', renderer: 'webview', statusBarTextStyle: 'black' } as const
const page = (name: string) => async () => ({ default: defineComponent({ render: () => h('div', name) }) })
const TABLE: PageDefinition[] = [
  { route: 'pages/index/index', style, load: page('home') },
  { route: 'pages/a/a', style, load: page('a') },
]
const TILES = 'https://app.test/jeecg-boot/api/noauth/course/index'
/**
 * Months count from zero, so 4 is May. The date is built in local time, so the notice reads 05-10
 * 09:30 in any time zone.
 */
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
/**
 * Gives one entry per mounted page from the bottom up, hidden pages included, with null for a page
 * that shows no notice.
 */
const notices = () => [...document.querySelectorAll<HTMLElement>('.page')].map((each) => each.querySelector('.last-known')?.textContent ?? null)

describe('answers from the last time', () => {
  it('are said so on the page that shows them, with the time they were saved, until a fresh one comes', async () => {
    await opened()
    receive({ type: 'lastKnown', url: TILES, savedAt })
    await flushPromises()
    expect(notices()).toEqual(['网络不通，显示的是 05-10 09:30 的内容'])
    navigateTo('/pages/a/a')
    await flushPromises()
    // The notice belongs to the page that got the old answer; the page opened on top of it has
    // none.
    expect(notices()).toEqual(['网络不通，显示的是 05-10 09:30 的内容', null])
    navigateBack()
    // A fresh answer for another address must leave the notice standing, as the old content is
    // still on screen.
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
    // The casts get past the message type, since a message from a worker is not checked at run
    // time. Neither an unknown type nor null may throw.
    receive({ type: 'other' } as never)
    receive(null as never)
    await flushPromises()
    expect(notices()).toEqual([null])
  })
})

describe('the first visit', () => {
  // Plays navigator.serviceWorker with the parts needed here: an event source, a controller that
  // starts as null and a register call.
  class FakeContainer extends EventTarget {
    controller: { postMessage: ReturnType<typeof vi.fn> } | null = null
    register = vi.fn(() => Promise.resolve({}))
    takeOver() {
      // The controller is set before the event, as in a browser, so a handler can post to it
      // straight away.
      this.controller = { postMessage: vi.fn() }
      this.dispatchEvent(new Event('controllerchange'))
    }
  }
  let container: FakeContainer
  const get = (url: string) => request({ url, header: { 'X-Sign': 'S' } })

  beforeEach(() => {
    container = new FakeContainer()
    // Must be configurable, because the property is defined again with a new container before each
    // test.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
    // Builds a new response per call, as a response body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"code":200}'))
  })

  it('registers the worker and hands it the requests sent before it took over, and no later ones', async () => {
    installServiceWorker()
    expect(container.register).toHaveBeenCalledWith('./sw.js')
    await get('https://app.test/jeecg-boot/api/noauth/course/index')
    await request({ url: 'https://app.test/jeecg-boot/api/user/update', method: 'POST', data: {} })
    container.takeOver()
    await get('https://app.test/jeecg-boot/api/user/info')
    // A second change of controller must not hand the requests over again; the count below stays
    // at one.
    container.dispatchEvent(new Event('controllerchange'))
    expect(container.controller!.postMessage).toHaveBeenCalledTimes(1)
    // The POST and the request sent after the takeover are both missing from the list, and the
    // kept one carries its headers so that it can be repeated as it was sent.
    expect(container.controller!.postMessage).toHaveBeenCalledWith({
      type: 'keep',
      urls: expect.any(Array),
      requests: [{ url: 'https://app.test/jeecg-boot/api/noauth/course/index', headers: { 'X-Sign': 'S' } }],
    })
  })

  it.each([
    ['the worker already has the page', () => (container.controller = { postMessage: vi.fn() })],
    ['the worker cannot be registered', () => container.register.mockRejectedValue(new Error('insecure'))],
  ])('hands nothing over when %s', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    // Kept aside because takeOver puts a new controller in place of this one.
    const before = container.controller
    installServiceWorker()
    // Lets a failed registration be noticed before the request is sent.
    await flushPromises()
    await get('https://app.test/jeecg-boot/api/noauth/course/index')
    container.takeOver()
    // Without an earlier controller an unused mock fills its place, so one assertion serves both
    // cases.
    expect(before?.postMessage ?? vi.fn()).not.toHaveBeenCalled()
    expect(container.controller!.postMessage).not.toHaveBeenCalled()
  })
})
