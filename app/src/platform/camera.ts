import type { TransferFailure } from './http'
import { requestPermissions } from './permissions'

/** State codes a live preview reports. */
export const CAMERA_STATE = { firstFrame: 1007, openFailed: -1301 } as const

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

export interface SnapshotResult {
  message: { tempImagePath: string; width: number; height: number }
}

/** What the page asks of the live preview with a given element id. */
export interface LivePusherContext {
  startPreview(): Promise<void>
  stopPreview(): Promise<void>
  snapshot(): Promise<SnapshotResult>
}

export interface PreviewOptions {
  /** "back" films with the camera facing away from the user. */
  devicePosition: 'back' | 'front'
  /** "FHD" asks for 1920 × 1080. */
  mode: 'SD' | 'HD' | 'FHD'
  enableMic: boolean
  /** Reported state codes. */
  onState(code: number): void
}

const RESOLUTIONS = { SD: [640, 360], HD: [1280, 720], FHD: [1920, 1080] } as const
const JPEG_QUALITY = 0.92

const previews = new Map<string, LivePreview>()

function failure(api: string, reason: unknown): TransferFailure {
  return { errMsg: `${api}:fail ${reason instanceof Error ? reason.message : String(reason)}` }
}

/** One camera stream shown in one video element. */
class LivePreview {
  private stream: MediaStream | null = null
  private starting: Promise<void> | null = null

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly options: PreviewOptions,
  ) {}

  start(): Promise<void> {
    this.starting ??= this.open().finally(() => (this.starting = null))
    return this.starting
  }

  private async open(): Promise<void> {
    if (this.stream) return
    const [width, height] = RESOLUTIONS[this.options.mode]
    let stream: MediaStream
    try {
      stream = await requestPermissions(['android.permission.CAMERA'], () =>
        navigator.mediaDevices.getUserMedia({
          video: {
            facingMode: this.options.devicePosition === 'back' ? 'environment' : 'user',
            width: { ideal: width },
            height: { ideal: height },
          },
          audio: this.options.enableMic,
        }),
      )
    } catch (error) {
      this.options.onState(CAMERA_STATE.openFailed)
      throw failure('startPreview', error)
    }
    this.stream = stream
    this.video.srcObject = stream
    this.video.addEventListener('loadeddata', () => this.options.onState(CAMERA_STATE.firstFrame), { once: true })
    await this.video.play().catch(() => {})
  }

  stop(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop()
    this.stream = null
    this.video.srcObject = null
  }

  async snapshot(): Promise<SnapshotResult> {
    const { videoWidth: width, videoHeight: height } = this.video
    if (!this.stream || width === 0 || height === 0) throw failure('snapshot', 'no picture yet')
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    canvas.getContext('2d')?.drawImage(this.video, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!blob) throw failure('snapshot', 'the picture could not be encoded')
    return { message: { tempImagePath: URL.createObjectURL(blob), width, height } }
  }
}

/** Ties a video element to an id for `createLivePusherContext`; the returned function lets go of it. */
export function registerLivePreview(id: string, video: HTMLVideoElement, options: PreviewOptions): () => void {
  const preview = new LivePreview(video, options)
  previews.set(id, preview)
  return () => {
    preview.stop()
    if (previews.get(id) === preview) previews.delete(id)
  }
}

export function createLivePusherContext(id: string): LivePusherContext {
  const preview = (api: string) => {
    const found = previews.get(id)
    if (!found) throw failure(api, `no live preview with id ${id}`)
    return found
  }
  return {
    startPreview: async () => preview('startPreview').start(),
    stopPreview: async () => preview('stopPreview').stop(),
    snapshot: async () => preview('snapshot').snapshot(),
  }
}

/**
 * The system image picker: a file chooser that, for the camera alone, asks the phone to open its camera.
 * Must be called while handling a tap; browsers open choosers only then.
 */
export function chooseImage({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const choose = () => pickFiles(count, !sourceType.includes('album'))
  return sourceType.includes('camera') ? requestPermissions(['android.permission.CAMERA'], choose) : choose()
}

// Runs synchronously up to the chooser's opening, which must happen within the tap.
function pickFiles(count: number, cameraOnly: boolean): Promise<ChooseImageResult> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  if (cameraOnly) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise<ChooseImageResult>((resolve, reject) => {
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      if (files.length === 0) reject(failure('chooseImage', 'cancel'))
      else resolve({ tempFilePaths: files.map((file) => URL.createObjectURL(file)) })
    })
    input.addEventListener('cancel', () => reject(failure('chooseImage', 'cancel')))
    input.click()
  }).finally(() => input.remove())
}
