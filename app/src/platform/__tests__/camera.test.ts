/*
 * Drives the live preview and the picture chooser of the camera module with a fake `getUserMedia`
 * and hand-made DOM events. A preview is registered under the id `livePusher` before each test,
 * and contexts created with that id act on its video element. State codes and permission events
 * gather in shared arrays, whose order and content the tests compare. Nothing comes from a real
 * camera, so first frames, file choices and cancellations are dispatched by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, createLivePusherContext, registerLivePreview } from '../camera'
import { recordPermissionEvents } from './permissionEvents'

/**
 * One track per stream, so the number of `stop` calls equals the number of times a stream was
 * stopped.
 */
const track = { stop: vi.fn() }
// happy-dom's streams carry no tracks.
const stream = Object.assign(new MediaStream(), { getTracks: () => [track] }) as unknown as MediaStream
const getUserMedia = vi.fn<(constraints: MediaStreamConstraints) => Promise<MediaStream>>()

let video: HTMLVideoElement
let release: () => void
const states: number[] = []
const permissions = recordPermissionEvents()

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the `onState` callback pushes into this same array.
  states.length = 0
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
  video = document.createElement('video')
  // Playback resolves at once, so starting a preview does not depend on the test DOM being able to
  // play a stream.
  video.play = vi.fn(async () => {})
  release = registerLivePreview('livePusher', video, { mode: 'FHD', devicePosition: 'back', enableMic: false, onState: (code) => states.push(code) })
})
afterEach(() => {
  // The test that releases the preview itself reaches this as a second call, so releasing twice
  // has to be harmless.
  release()
  vi.unstubAllGlobals()
})

describe('live camera preview', () => {
  it('opens the back camera at FHD without sound, announcing the camera permission, and reports 1007 at the first frame', async () => {
    getUserMedia.mockResolvedValue(stream)
    await createLivePusherContext('livePusher').startPreview()
    // `back` becomes `environment` and `FHD` becomes 1920 by 1080. The sizes are `ideal`, so a
    // camera without that resolution can still be opened.
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    })
    expect(permissions).toEqual(['confirm android.permission.CAMERA', 'complete'])
    expect(video.srcObject).toBe(stream)
    // A resolved start is not yet a picture: 1007 waits for the video's `loadeddata`.
    expect(states).toEqual([])
    video.dispatchEvent(new Event('loadeddata'))
    expect(states).toEqual([1007])
  })

  it('reports -1301 and fails when the camera cannot be opened, and can be started again', async () => {
    // Only the first call is refused; the second start must reach `getUserMedia` again instead of
    // reusing the failed attempt.
    getUserMedia.mockRejectedValueOnce(new DOMException('Permission denied', 'NotAllowedError'))
    await expect(createLivePusherContext('livePusher').startPreview()).rejects.toEqual({ errMsg: 'startPreview:fail Permission denied' })
    expect(states).toEqual([-1301])
    getUserMedia.mockResolvedValue(stream)
    await createLivePusherContext('livePusher').startPreview()
    expect(getUserMedia).toHaveBeenCalledTimes(2)
  })

  it('asks once for two starts that overlap', async () => {
    getUserMedia.mockResolvedValue(stream)
    const context = createLivePusherContext('livePusher')
    // Both starts are made before either has settled, so the second has to join the one in
    // progress.
    await Promise.all([context.startPreview(), context.startPreview()])
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })

  it('stops the camera on stopPreview and when the preview goes away', async () => {
    getUserMedia.mockResolvedValue(stream)
    const context = createLivePusherContext('livePusher')
    await context.startPreview()
    await context.stopPreview()
    expect(track.stop).toHaveBeenCalledTimes(1)
    expect(video.srcObject).toBeNull()
    await context.startPreview()
    // Releasing stops the running stream, bringing the count from 1 to 2, and forgets the id, so a
    // context created earlier can no longer find its preview.
    release()
    expect(track.stop).toHaveBeenCalledTimes(2)
    await expect(context.snapshot()).rejects.toEqual({ errMsg: 'snapshot:fail no live preview with id livePusher' })
  })

  it('refuses a still picture before the camera delivers one', async () => {
    // The preview is registered but was never started, which gives a different message from an
    // unknown id.
    await expect(createLivePusherContext('livePusher').snapshot()).rejects.toEqual({ errMsg: 'snapshot:fail no picture yet' })
  })
})

describe('chooseImage', () => {
  // Looked up anew at each use, since the element exists only between the `chooseImage` call and
  // its outcome.
  const input = () => document.body.querySelector<HTMLInputElement>('input[type=file]')!

  it('asks for the camera alone with a capture hint and answers the chosen picture', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseImage({ count: 1, sizeType: ['original'], sourceType: ['camera'] })
    // Checked without awaiting: the click must happen inside the call, as browsers open a file
    // chooser only while a user's gesture still counts.
    expect(click).toHaveBeenCalledTimes(1)
    expect([input().accept, input().getAttribute('capture'), input().multiple]).toEqual(['image/*', 'environment', false])
    // An own property hides the element's `files` accessor, which script cannot fill with a plain
    // array.
    Object.defineProperty(input(), 'files', { value: [new File(['jpeg'], 'sheet.jpg', { type: 'image/jpeg' })] })
    input().dispatchEvent(new Event('change'))
    const { tempFilePaths } = await chosen
    expect(tempFilePaths).toEqual([expect.stringMatching(/^blob:/)])
    expect(permissions).toEqual(['confirm android.permission.CAMERA', 'complete'])
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('offers the album too without a capture hint, and fails when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = chooseImage()
    expect(input().hasAttribute('capture')).toBe(false)
    input().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    // The input must leave the page on cancelling as well as on success, or each attempt would add
    // another.
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })
})
