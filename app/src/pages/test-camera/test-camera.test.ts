import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLivePusherContext, type LivePusherContext } from '@/platform/camera'
import CameraPreview from '@/platform/cameraPreview.vue'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device'
import { goBack, pageKey, topPageShown, type PageInstance } from '@/platform/navigation'
import { EventBus } from '@/utils/EventBus'
import TestCamera from './test-camera.vue'

vi.mock('@/platform/camera', async (original) => ({
  ...(await original<typeof import('@/platform/camera')>()),
  createLivePusherContext: vi.fn(),
  registerLivePreview: vi.fn(() => () => {}),
}))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: vi.fn() }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  goBack: vi.fn(),
  topPageShown: vi.fn(),
}))

const calls: string[] = []
let camera: { [K in keyof LivePusherContext]: ReturnType<typeof vi.fn> }

function system(windowWidth: number, windowHeight: number, platform: SystemInfo['platform'] = 'web'): void {
  vi.mocked(getSystemInfoSync).mockReturnValue({ windowWidth, windowHeight, screenWidth: windowWidth, screenHeight: windowHeight, statusBarHeight: 0, pixelRatio: 1, platform })
}

function page(): PageInstance {
  return { id: 1, route: 'pages/test-camera/test-camera', query: {}, style: { navigationStyle: 'custom', renderer: 'native', statusBarTextStyle: 'white' }, component: null, visible: true, hooks: { load: [], show: [], ready: [], hide: [], unload: [] } }
}

const mounted: { unmount(): void }[] = []
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  calls.length = 0
  camera = {
    startPreview: vi.fn(async () => void calls.push('start')),
    stopPreview: vi.fn(async () => void calls.push('stop')),
    snapshot: vi.fn(async () => {
      calls.push('snapshot')
      return { message: { tempImagePath: 'blob:snapshot-1', width: 1280, height: 960 } }
    }),
  }
  vi.mocked(createLivePusherContext).mockReturnValue(camera as unknown as LivePusherContext)
  vi.mocked(goBack).mockImplementation(() => void calls.push('back'))
  vi.mocked(topPageShown).mockImplementation(async () => void calls.push('shown'))
  system(844, 390)
})

function open() {
  const instance = page()
  const wrapper = mount(TestCamera, { global: { provide: { [pageKey as symbol]: instance } } })
  mounted.push(wrapper)
  const run = (hook: keyof PageInstance['hooks']) => instance.hooks[hook].forEach((fn) => fn({}))
  run('load')
  run('ready')
  const state = (code: number) => wrapper.findComponent(CameraPreview).vm.$emit('statechange', { detail: { code } })
  return { wrapper, run, state }
}

const px = (element: HTMLElement, name: 'width' | 'height' | 'left' | 'top') => element.style[name]

describe('test-camera page', () => {
  it('lays out a 400 × 800 window as 800 × 400: a 480 × 360 view with a frame 320 px high in the sheet\'s proportions, centred', async () => {
    system(400, 800)
    const { wrapper } = open()
    await flushPromises()
    const root = wrapper.get('.test-camera').element as HTMLElement
    const view = wrapper.get('.test-camera__view').element as HTMLElement
    const frame = wrapper.get('.test-camera__frame').element as HTMLElement
    expect([px(root, 'width'), px(root, 'height')]).toEqual(['800px', '400px'])
    expect([px(view, 'width'), px(view, 'height')]).toEqual(['480px', '360px'])
    expect([px(frame, 'height'), px(frame, 'top')]).toEqual(['320px', '20px'])
    // An A4 sheet 320 px high is 226.2 px wide, 126.9 px from the view's left.
    expect(parseFloat(px(frame, 'width'))).toBeCloseTo(226.2, 1)
    expect(parseFloat(px(frame, 'left'))).toBeCloseTo(126.9, 1)
    expect(wrapper.text()).toContain('拍摄时将整张测评纸放入红框内，四角的黑色方块都要拍到！')
  })

  it('marks where the sheet\'s four corner markers fall in the frame', () => {
    const { wrapper } = open()
    const markers = wrapper.findAll('.test-camera__marker').map((marker) => (marker.element as HTMLElement).style)
    const percent = (value: string) => Number(parseFloat(value).toFixed(2))
    // A marker of 84 sheet pixels whose centre is 90 from both edges of a 1240 × 1754 sheet.
    expect(markers.map((style) => [style.top, style.right, style.bottom, style.left].map((side) => (side ? percent(side) : null)))).toEqual([
      [2.74, null, null, 3.87],
      [2.74, 3.87, null, null],
      [null, 3.87, 2.74, null],
      [null, null, 2.74, 3.87],
    ])
    expect(markers.map((style) => [percent(style.width), percent(style.height)])).toEqual(Array(4).fill([6.77, 4.79]))
  })

  it('starts the preview of "livePusher" when ready', () => {
    open()
    expect(createLivePusherContext).toHaveBeenCalledWith('livePusher')
    expect(camera.startPreview).toHaveBeenCalledTimes(1)
  })

  it('on Android starts the preview again every 2500 ms until the camera delivers, and stops retrying on close', async () => {
    vi.useFakeTimers()
    system(844, 390, 'android')
    const { state, run } = open()
    state(-1301)
    await vi.advanceTimersByTimeAsync(2499)
    expect(camera.startPreview).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(camera.startPreview).toHaveBeenCalledTimes(2)

    state(1007)
    await vi.advanceTimersByTimeAsync(5000)
    expect(camera.startPreview).toHaveBeenCalledTimes(2)

    state(-1301)
    state(2001) // other codes change nothing
    await vi.advanceTimersByTimeAsync(2500)
    expect(camera.startPreview).toHaveBeenCalledTimes(3)

    run('unload')
    await vi.advanceTimersByTimeAsync(10000)
    expect(camera.startPreview).toHaveBeenCalledTimes(3)
  })

  it('retries nothing on other systems', async () => {
    vi.useFakeTimers()
    const { state } = open()
    state(-1301)
    await vi.advanceTimersByTimeAsync(10000)
    expect(camera.startPreview).toHaveBeenCalledTimes(1)
  })

  it('takes the picture, stops the preview, goes back and only then raises "testCamera" with that picture', async () => {
    const off = EventBus.on('testCamera', (path) => {
      calls.push(`testCamera ${path}`)
    })
    const { wrapper, state } = open()
    state(1007)
    await wrapper.get('.test-camera__shutter').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['start', 'snapshot', 'stop', 'back', 'shown', 'testCamera blob:snapshot-1'])
    off()
  })

  it('holds the picture until the page it went back to is on screen, such as a home page opened afresh', async () => {
    let shown = () => {}
    vi.mocked(topPageShown).mockReturnValue(new Promise((resolve) => (shown = resolve)))
    const handler = vi.fn()
    const off = EventBus.on('testCamera', handler)
    const { wrapper } = open()
    await wrapper.get('.test-camera__shutter').trigger('click')
    await flushPromises()
    expect(goBack).toHaveBeenCalledOnce()
    expect(handler).not.toHaveBeenCalled()
    shown()
    await flushPromises()
    expect(handler).toHaveBeenCalledWith('blob:snapshot-1')
    off()
  })

  it('keeps the preview running when the still picture fails, so the child can try again', async () => {
    const handler = vi.fn()
    const off = EventBus.on('testCamera', handler)
    camera.snapshot.mockRejectedValueOnce({ errMsg: 'snapshot:fail no picture yet' })
    const { wrapper } = open()
    await wrapper.get('.test-camera__shutter').trigger('click')
    await flushPromises()
    expect(camera.stopPreview).not.toHaveBeenCalled()
    expect(goBack).not.toHaveBeenCalled()
    expect(handler).not.toHaveBeenCalled()

    await wrapper.get('.test-camera__shutter').trigger('click')
    await flushPromises()
    expect(handler).toHaveBeenCalledWith('blob:snapshot-1')
    off()
  })

  it('sends one picture for a double tap on the shutter', async () => {
    const handler = vi.fn()
    const off = EventBus.on('testCamera', handler)
    const { wrapper } = open()
    await wrapper.get('.test-camera__shutter').trigger('click')
    await wrapper.get('.test-camera__shutter').trigger('click')
    await flushPromises()
    expect(camera.snapshot).toHaveBeenCalledTimes(1)
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledTimes(1)
    off()
  })

  it('goes back without an event from the back button', async () => {
    const handler = vi.fn()
    const off = EventBus.on('testCamera', handler)
    const { wrapper } = open()
    await wrapper.get('.test-camera__back').trigger('click')
    await flushPromises()
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(handler).not.toHaveBeenCalled()
    off()
  })
})
