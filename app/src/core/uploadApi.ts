import { AppConfig } from './AppConfig'
import type { Envelope } from './RequestClient'
import { ACCESS_TOKEN, CLIENT_ID } from './storageKeys'
import { UPLOAD_IMAGE_PATH, WORK_UPLOAD_PATH } from '@/api/endpoints'
import { uploadFile, type UploadResult } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'

export type UploadProgress = Parameters<NonNullable<Parameters<typeof uploadFile>[0]['onProgress']>>[0]

/** Uploads a picture; fails with a plain text (or the platform's record), unlike the JSON client. */
export async function uploadApi(filePath: string, onProgress?: (e: UploadProgress) => void): Promise<Envelope<string>> {
  const answer = await uploadFile({
    url: AppConfig.HTTP_REQUEST_URL + UPLOAD_IMAGE_PATH,
    filePath,
    name: 'file',
    header: { [AppConfig.TOKENNAME]: String(getStorageSync(ACCESS_TOKEN) ?? '') },
    timeout: 60000,
    onProgress,
  })
  if (answer.statusCode !== 200) throw '上传失败'
  try {
    return JSON.parse(answer.data) as Envelope<string>
  } catch {
    throw '返回数据格式错误'
  }
}

/** Sends a sheet photo for scoring with the default headers, token and client id, unsigned; the answer is the raw reply. */
export function uploadWorkPhoto(filePath: string, onProgress?: (e: UploadProgress) => void): Promise<UploadResult> {
  return uploadFile({
    url: AppConfig.HTTP_REQUEST_URL + WORK_UPLOAD_PATH,
    filePath,
    name: 'file',
    header: {
      ...AppConfig.HEADER,
      [AppConfig.TOKENNAME]: String(getStorageSync(ACCESS_TOKEN) ?? ''),
      clientId: String(getStorageSync(CLIENT_ID) ?? ''),
    },
    timeout: 60000,
    onProgress,
  })
}
