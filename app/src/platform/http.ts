/**
 * Sends requests, uploads and downloads, and gives their failures one shape. An answer with any
 * HTTP status resolves, so callers must check statusCode; a timeout, abort or network error
 * rejects with a TransferFailure whose errMsg starts with the API's name. Requests, downloads and
 * the reading of a file to upload go through fetchWithin, which applies the time limit, while the
 * upload itself uses XMLHttpRequest for its progress events.
 */
export interface RequestOptions {
  url: string
  method?: string
  header?: Record<string, string>
  data?: Record<string, unknown>
  timeout?: number
}

export interface RequestResult<T> {
  statusCode: number
  data: T | string
  header: Record<string, string>
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (event: UploadProgress) => void
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface DownloadOptions {
  url: string
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** What a transfer that got no answer rejects with. */
export interface TransferFailure {
  errMsg: string
}

const DEFAULT_TIMEOUT = 60000
/**
 * Also given as the reason for failures while the browser is offline, so matching on this text
 * covers both cases.
 */
const ABORTED = 'abort statusCode:-1'

export function pageOrigin(): string {
  return window.location.origin
}

/** A GET request as it was sent. */
export interface SentRequest {
  url: string
  headers: Record<string, string>
}

const getListeners = new Set<(sent: SentRequest) => void>()

/** Tells `listener` of every GET request sent; returns the way to stop. */
export function onGetSent(listener: (sent: SentRequest) => void): () => void {
  // Being a set, it holds a function once however often it is added, and one stop removes it.
  getListeners.add(listener)
  return () => getListeners.delete(listener)
}

export function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const headers = { ...options.header }
  let url = options.url
  let body: string | undefined
  if (options.data && (method === 'GET' || method === 'HEAD')) {
    url = withQuery(url, options.data)
  } else if (options.data) {
    body = JSON.stringify(options.data)
    // Header names are case-insensitive, so a caller's Content-Type in any spelling must keep the
    // default from being added beside it.
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json'
    }
  }
  // Listeners run before the fetch starts and see the final URL, query included.
  if (method === 'GET') for (const listener of getListeners) listener({ url, headers })
  return fetchWithin('request', url, { method, headers, body }, options.timeout, async (response) => ({
    statusCode: response.status,
    data: parseBody<T>(await response.text()),
    header: Object.fromEntries(response.headers),
  }))
}

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  // The path is fetched like any URL, which lets object URLs from downloadFile serve as filePath.
  // This read and the sending below each get the full time limit.
  const blob = await fetchWithin('uploadFile', options.filePath, {}, options.timeout, readBlob)
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  // The extension comes from the blob's type: a field named photo holding image/jpeg is sent as
  // photo.jpeg, and one without a type as photo.bin.
  form.append(options.name, blob, `${options.name}.${blob.type.split('/')[1] || 'bin'}`)

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? DEFAULT_TIMEOUT
    for (const [name, value] of Object.entries(options.header ?? {})) {
      // The browser writes the multipart content type itself, with its boundary.
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
    }
    xhr.upload.onprogress = (event) => {
      if (!event.lengthComputable || !options.onProgress) return
      options.onProgress({
        progress: event.total ? Math.round((event.loaded / event.total) * 100) : 100,
        totalBytesSent: event.loaded,
        totalBytesExpectedToSend: event.total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.ontimeout = () => reject(failure('uploadFile', 'timeout'))
    xhr.onabort = () => reject(failure('uploadFile', ABORTED))
    xhr.onerror = () => reject(failure('uploadFile', networkFailure('network error')))
    xhr.send(form)
  })
}

export function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  // The object URL keeps the downloaded data in memory until it is revoked or the page goes away.
  return fetchWithin('downloadFile', options.url, {}, options.timeout, async (response) => ({
    statusCode: response.status,
    tempFilePath: URL.createObjectURL(await response.blob()),
  }))
}

async function fetchWithin<R>(
  api: string,
  url: string,
  init: RequestInit,
  timeout: number = DEFAULT_TIMEOUT,
  read: (response: Response) => Promise<R>,
): Promise<R> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    // The inner await on read matters: it keeps reading the body under the time limit and sends
    // its errors through the catch below.
    return await read(await fetch(url, { ...init, signal: controller.signal }))
  } catch (error) {
    // Checked first, because the timer's own abort also surfaces as an AbortError and would
    // otherwise be reported as an abort.
    if (timedOut) throw failure(api, 'timeout')
    if ((error as { name?: unknown } | null)?.name === 'AbortError') throw failure(api, ABORTED)
    throw failure(api, networkFailure(error instanceof Error ? error.message : String(error)))
  } finally {
    clearTimeout(timer)
  }
}

async function readBlob(response: Response): Promise<Blob> {
  // fetch resolves for error statuses too; without this check an error page would be uploaded as
  // the file.
  if (!response.ok) throw new Error(`status ${response.status}`)
  return response.blob()
}

// Browsers report a dropped connection as a plain network error; going offline is what tells it apart.
function networkFailure(reason: string): string {
  return navigator.onLine ? reason : ABORTED
}

function failure(api: string, reason: string): TransferFailure {
  return { errMsg: `${api}:fail ${reason}` }
}

function withQuery(url: string, data: Record<string, unknown>): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // Undefined entries are dropped, but null is sent as the text null. For /list?page=1 and {
    // size: 20, tag: undefined } the result is /list?page=1&size=20.
    if (value === undefined) continue
    query.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  const text = query.toString()
  if (!text) return url
  return `${url}${url.includes('?') ? '&' : '?'}${text}`
}

function parseBody<T>(text: string): T | string {
  try {
    return JSON.parse(text) as T
  } catch {
    // Text that is not JSON, an empty body included, is handed back unchanged, hence the string in
    // the result type.
    return text
  }
}
