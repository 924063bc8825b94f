/*
 * Checks the request, upload and download helpers without a network. Requests and downloads go
 * through a stubbed `fetch`, which also serves the local file that an upload reads first; the
 * upload itself then goes through `FakeXhr`, where the test plays the server. Across all three,
 * any HTTP status from the server resolves, while a transfer that fails rejects with a plain
 * `errMsg` object that begins with the helper's name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, pageOrigin, request, uploadFile, type UploadProgress } from '../http'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => vi.stubGlobal('fetch', fetchMock))
afterEach(() => {
  vi.unstubAllGlobals()
  // Restored here rather than in the time-out test, so a failure there cannot leave later tests on
  // a stopped clock.
  vi.useRealTimers()
  fetchMock.mockReset()
})

function answer(body: string, status = 200, headers: Record<string, string> = {}) {
  // Every call gets this one Response, whose body can be read only once, so an answer serves a
  // single request.
  fetchMock.mockResolvedValue(new Response(body, { status, headers }))
}

function sentRequest(): { url: string; init: RequestInit } {
  // Takes the first recorded call, which is the test's own because the mock is reset after each
  // test.
  const [url, init] = fetchMock.mock.calls[0]
  return { url: String(url), init: init ?? {} }
}

// A fetch that, like the browser's, only ends when its signal aborts.
function hangUntilAborted() {
  fetchMock.mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

describe('request', () => {
  // The method is matched in any letter case. An undefined value is left out while null is sent as
  // the text `null`, a space becomes `+`, and `&` inside a value is escaped so that it cannot
  // start another parameter. Empty data adds no question mark.
  it.each([
    ['GET', { pageNo: 1, pageSize: 10, type: 0 }, 'https://api.test/list?pageNo=1&pageSize=10&type=0'],
    ['get', { keyword: '青 禾&墨' }, 'https://api.test/list?keyword=%E9%9D%92+%E7%A6%BE%26%E5%A2%A8'],
    ['GET', { a: undefined, b: null, c: true }, 'https://api.test/list?b=null&c=true'],
    ['HEAD', { id: 3 }, 'https://api.test/list?id=3'],
    ['GET', {}, 'https://api.test/list'],
  ])('%s sends the data %j as the query', async (method, data, url) => {
    answer('{}')
    await request({ url: 'https://api.test/list', method, data })
    const sent = sentRequest()
    expect(sent.url).toBe(url)
    // fetch throws on a GET or HEAD request with a body, so the data may travel only in the query.
    expect(sent.init.body).toBeUndefined()
  })

  it('adds the query to an address that already has one', async () => {
    answer('{}')
    // Without a method the data is treated as for GET, and joined with `&` because the address
    // already has a question mark.
    await request({ url: 'https://api.test/list?sort=new', data: { pageNo: 2 } })
    expect(sentRequest().url).toBe('https://api.test/list?sort=new&pageNo=2')
  })

  it('sends the data of other methods as a JSON body with the given headers', async () => {
    answer('{}')
    const data = { phone: '13800000000', code: '123456', nested: { a: [1] } }
    await request({ url: 'https://api.test/login', method: 'post', data, header: { 'Form-type': 'app' } })
    const { url, init } = sentRequest()
    expect(url).toBe('https://api.test/login')
    // The lower-case `post` goes out in capitals.
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual(data)
    expect(init.headers).toEqual({ 'Form-type': 'app', 'content-type': 'application/json' })
  })

  it('keeps the content type the caller chose', async () => {
    answer('{}')
    await request({ url: '/x', method: 'PUT', data: {}, header: { 'Content-Type': 'application/json;charset=UTF-8' } })
    // The header name has to be compared without regard to case; otherwise a second, lower-case
    // content type would be added beside the caller's.
    expect(sentRequest().init.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' })
  })

  // A body that fails to parse is no error: the caller gets the raw text and has to tell the two
  // apart.
  it.each([
    ['a JSON body as its value', '{"code":200,"result":[1,2]}', { code: 200, result: [1, 2] }],
    ['a body that is not JSON as text', '<html>bad gateway</html>', '<html>bad gateway</html>'],
    ['an empty body as the empty text', '', ''],
  ])('answers %s', async (_case, body, data) => {
    answer(body)
    expect((await request({ url: '/x' })).data).toEqual(data)
  })

  it('resolves with any HTTP status, and the answer headers', async () => {
    answer('{"code":200}', 500, { 'x-trace': 'abc' })
    const result = await request({ url: '/x' })
    // A 500 resolves like any other status, so judging it is left to the caller.
    expect(result.statusCode).toBe(500)
    expect(result.data).toEqual({ code: 200 })
    expect(result.header['x-trace']).toBe('abc')
  })

  it.each([
    ['the default 60000 ms', undefined, 60000],
    ['the given time-out', 500, 500],
  ])('rejects with a time-out after %s', async (_case, timeout, wait) => {
    // The clock is replaced before the request starts, so that the request's own timer runs on it.
    vi.useFakeTimers()
    hangUntilAborted()
    const pending = request({ url: '/slow', timeout })
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler in place.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(wait)
    await outcome
  })

  // The last two rows carry the same error and differ only in `navigator.onLine`: offline it is
  // reported as an abort with status -1, online with the error's own message.
  it.each([
    ['an aborted transfer', new DOMException('The operation was aborted.', 'AbortError'), true, 'request:fail abort statusCode:-1'],
    ['a network error while offline', new TypeError('Failed to fetch'), false, 'request:fail abort statusCode:-1'],
    ['a network error while online', new TypeError('Failed to fetch'), true, 'request:fail Failed to fetch'],
  ])('rejects %s', async (_case, error, online, errMsg) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    fetchMock.mockRejectedValue(error)
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg })
  })
})

interface FakeUpload {
  onprogress: ((event: ProgressEvent) => void) | null
}

/**
 * Stands in for XMLHttpRequest: it records what the upload sets and sends, and does nothing until
 * a test calls `progress`, `respond` or one of the handlers.
 */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  body: FormData | undefined
  upload: FakeUpload = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null

  constructor() {
    // The upload creates the object itself, so this is how a test gets hold of it.
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    // The stored body is the sign that sending has begun, which `startUpload` waits for.
    this.body = body
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent)
  }
  respond(status: number, text: string) {
    // Status and text are set first because the load handler reads them.
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('uploadFile', () => {
  const photo = new Blob(['jpeg bytes'], { type: 'image/jpeg' })

  beforeEach(() => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // A new Response for each call, since a body that was read once cannot be read again.
    fetchMock.mockImplementation(async () => new Response(photo))
  })

  // The upload starts once the local file has been read.
  async function startUpload(options: Partial<Parameters<typeof uploadFile>[0]> = {}) {
    // The given options are spread last, so they replace the defaults.
    const pending = uploadFile({ url: 'https://api.test/upload', filePath: 'blob:https://app.test/1', name: 'file', ...options })
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined())
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited, and the upload cannot finish before the test has answered it.
    return { pending, xhr: FakeXhr.last }
  }

  afterEach(() => {
    // A transfer left over from the previous test would end the wait in `startUpload` too early
    // and break the check that nothing was sent.
    FakeXhr.last = undefined as unknown as FakeXhr
  })

  it('posts the file read from its local path as multipart form data', async () => {
    const { pending, xhr } = await startUpload({
      header: { 'Authori-zation': 'token', 'content-type': 'application/json' },
      formData: { kind: 'test' },
    })
    expect(fetchMock).toHaveBeenCalledWith('blob:https://app.test/1', expect.anything())
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'https://api.test/upload', 60000])
    // The caller's content type is dropped: the browser has to write the multipart one itself, as
    // it contains the boundary between the parts.
    expect(xhr.headers).toEqual({ 'Authori-zation': 'token' })
    expect(xhr.body?.get('kind')).toBe('test')
    const file = xhr.body?.get('file') as File
    expect(await file.text()).toBe('jpeg bytes')
    expect(file.type).toBe('image/jpeg')
    xhr.respond(200, '{"code":200}')
    // Unlike `request`, an upload answers the body as text, even when it is JSON.
    await expect(pending).resolves.toEqual({ statusCode: 200, data: '{"code":200}' })
  })

  it('reports progress while sending, and resolves with any status', async () => {
    const reports: UploadProgress[] = []
    const { pending, xhr } = await startUpload({ onProgress: (report) => reports.push(report), timeout: 1000 })
    xhr.progress(50, 200)
    // With no computable length there is no report; 0 of 0 would give no meaningful percentage.
    // The first event gives 50 / 200 = 25.
    xhr.progress(0, 0, false)
    xhr.progress(200, 200)
    xhr.respond(500, 'oops')
    await expect(pending).resolves.toEqual({ statusCode: 500, data: 'oops' })
    expect(xhr.timeout).toBe(1000)
    expect(reports).toEqual([
      { progress: 25, totalBytesSent: 50, totalBytesExpectedToSend: 200 },
      { progress: 100, totalBytesSent: 200, totalBytesExpectedToSend: 200 },
    ])
  })

  it.each([
    ['a time-out', 'ontimeout', true, 'uploadFile:fail timeout'],
    ['an abort', 'onabort', true, 'uploadFile:fail abort statusCode:-1'],
    ['a network error', 'onerror', true, 'uploadFile:fail network error'],
    ['a network error while offline', 'onerror', false, 'uploadFile:fail abort statusCode:-1'],
  ] as const)('rejects on %s', async (_case, handler, online, errMsg) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const { pending, xhr } = await startUpload()
    // Calls the handler by its name in the row, as the browser would when the transfer ends that
    // way.
    xhr[handler]?.()
    await expect(pending).rejects.toEqual({ errMsg })
  })

  it('rejects without sending when the local file cannot be read', async () => {
    // fetch resolves on a 404, so the upload must look at the status itself, or it would send the
    // error page as the file.
    fetchMock.mockImplementation(async () => new Response('', { status: 404 }))
    await expect(
      uploadFile({ url: 'https://api.test/upload', filePath: '/missing.png', name: 'file' }),
    ).rejects.toEqual({ errMsg: 'uploadFile:fail status 404' })
    // No XMLHttpRequest was even created, because reading the file comes first.
    expect(FakeXhr.last).toBeUndefined()
  })
})

describe('downloadFile', () => {
  it('answers the status and an object URL of the body', async () => {
    answer('png bytes', 200)
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.test/42')
    const result = await downloadFile({ url: 'https://files.test/sheet.png' })
    expect(result).toEqual({ statusCode: 200, tempFilePath: 'blob:https://app.test/42' })
    // The object URL is a fixed text here, so the blob handed to `createObjectURL` is read to show
    // that it holds the downloaded bytes.
    expect(await (createObjectURL.mock.calls[0][0] as Blob).text()).toBe('png bytes')
  })

  it('rejects when nothing answers', async () => {
    // Held online, because offline the same error would be reported as an abort.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(downloadFile({ url: 'https://files.test/sheet.png' })).rejects.toEqual({
      errMsg: 'downloadFile:fail Failed to fetch',
    })
  })
})

it('knows the page origin', () => {
  expect(pageOrigin()).toBe(window.location.origin)
})
