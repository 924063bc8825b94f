/*
 * Checks what uploadWorkPhoto hands to the platform's uploadFile, which is mocked, while storage,
 * session helpers and configuration are the real ones. The token and client id therefore travel
 * from storage into the headers as they do in the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { AppConfig } from '../AppConfig'
import { ACCESS_TOKEN, CLIENT_ID } from '../storageKeys'
import { uploadWorkPhoto } from '../uploadApi'

vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), uploadFile: vi.fn() }))

beforeEach(() => {
  localStorage.clear()
  vi.mocked(uploadFile).mockReset().mockResolvedValue({ statusCode: 200, data: '{}' })
})

describe('uploadWorkPhoto', () => {
  it('sends the photo as "file" with the default headers, the token and the client id, unsigned, reporting its progress', async () => {
    setStorageSync(ACCESS_TOKEN, 'token-1')
    setStorageSync(CLIENT_ID, 'client-9')
    const onProgress = vi.fn()
    await expect(uploadWorkPhoto('blob:photo', onProgress)).resolves.toEqual({ statusCode: 200, data: '{}' })
    // The header object is compared whole, so an added header, such as a signature, would fail
    // this test as much as a missing one.
    expect(uploadFile).toHaveBeenCalledWith({
      url: `${AppConfig.HTTP_REQUEST_URL}/api/user/works/upload`,
      filePath: 'blob:photo',
      name: 'file',
      header: { 'content-type': 'application/json', 'Form-type': 'app', 'Authori-zation': 'token-1', clientId: 'client-9' },
      timeout: 60000,
      onProgress,
    })
  })

  it('still sends the photo without a stored token, with empty headers', async () => {
    await uploadWorkPhoto('blob:photo')
    // Missing storage entries become empty texts, not undefined, so both headers are still
    // present. Only these two keys are compared here.
    expect(vi.mocked(uploadFile).mock.calls[0][0].header).toMatchObject({ 'Authori-zation': '', clientId: '' })
  })
})
