import { AppConfig } from './AppConfig'
import type { Envelope } from './RequestClient'
import { storedClientId, storedToken } from './session'
import { UPLOADS } from '@qinghe/contract/endpoints'
import type { UploadResult as UploadAnswer } from '@qinghe/contract/schemas'
import { uploadFile, type UploadResult } from '@/platform/http'

export type UploadProgress = Parameters<NonNullable<Parameters<typeof uploadFile>[0]['onProgress']>>[0]

/** Uploads a picture; fails with a plain text (or the platform's record), unlike the JSON client. */
export async function uploadApi(filePath: string, onProgress?: (e: UploadProgress) => void): Promise<Envelope<UploadAnswer<'uploadImage'>>> {
  const answer = await uploadFile({
    url: AppConfig.HTTP_REQUEST_URL + UPLOADS.uploadImage.path,
    filePath,
    name: 'file',
    header: { [AppConfig.TOKENNAME]: storedToken() },
    timeout: 60000,
    onProgress,
  })
  if (answer.statusCode !== 200) throw '上传失败'
  try {
    return JSON.parse(answer.data) as Envelope<UploadAnswer<'uploadImage'>>
  } catch {
    throw '返回数据格式错误'
  }
}

/** Sends a sheet photo for scoring with the default headers, token and client id, unsigned; the answer is the raw reply. */
export function uploadWorkPhoto(filePath: string, onProgress?: (e: UploadProgress) => void): Promise<UploadResult> {
  return uploadFile({
    url: AppConfig.HTTP_REQUEST_URL + UPLOADS.uploadWork.path,
    filePath,
    name: 'file',
    header: { ...AppConfig.HEADER, [AppConfig.TOKENNAME]: storedToken(), clientId: storedClientId() },
    timeout: 60000,
    onProgress,
  })
}
