// File uploads. The server takes the session values in the upload address, so that address is never logged.
import { uploadFile } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { apiBaseUrl, mobileBaseUrl } from '@/config'
import { getDeviceName, getUserToken, isObject, toast } from '@/common/func'
import { API_PREFIX } from './request'
import type { UploadResult } from './types'

export interface UploadDataRecord {
  /** The service that owns the record, e.g. "EXEXM_MOMENTS". */
  server: string
  filePath: string
  /** The file category within the record, e.g. "IMAGES" or "VIDEO". */
  cat: string
  /** The key of the record the file belongs to. */
  id: string | number
  /** The file's position among the record's files, from 0; sent as given (a number stays a number). */
  sort: number | string
}

function queryText(pairs: Array<[string, string]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}

// Only the path goes to the log: the query holds the session token.
const logPath = (url: string): string => url.split('?')[0]

/**
 * Sends the file as the multipart field "Filedata" with `Filename` and `Upload`. Resolves for every
 * completed upload whatever its status; a failed one shows "上传失败" and rejects with the record.
 */
export async function sendUpload(url: string, filePath: string): Promise<UploadResult> {
  const filename = filePath.slice(filePath.lastIndexOf('/') + 1)
  let res: UploadResult
  try {
    res = await uploadFile({ url, filePath, name: 'Filedata', formData: { Filename: filename, Upload: 'Submit Query' } })
  } catch (error) {
    res = { errMsg: `uploadFile:fail ${error instanceof Error ? error.message : 'unknown'}` }
  }
  if (typeof res.errMsg === 'string' && res.errMsg.startsWith('uploadFile:ok')) {
    console.info(`[api] upload ${logPath(url)} ${res.statusCode}`)
    return res
  }
  console.warn(`[api] upload ${logPath(url)} failed`)
  toast({ title: '上传失败' })
  throw res
}

/** The signed-in user's new avatar picture. */
export function uploadAvatar(filePath: string): Promise<UploadResult> {
  const user = getStorageSync('userInfo')
  const userCode = isObject(user) && user.USER_CODE !== undefined && user.USER_CODE !== null ? String(user.USER_CODE) : ''
  const query = queryText([
    ['SERV_ID', 'SY_ORG_USER_IMG'],
    ['FILE_CAT', 'USER_IMG_SRC'],
    ['DATA_ID', userCode],
    ['X-XSRF-TOKEN', getUserToken() ?? ''],
    ['X-DEVICE-NAME', getDeviceName()],
  ])
  return sendUpload(`${mobileBaseUrl}/file?${query}`, filePath)
}

/** One file of a server record. Its device name begins "@@": the value already begins with "@". */
export function uploadData(record: UploadDataRecord): Promise<UploadResult> {
  const data = JSON.stringify({ SERV_ID: record.server, FILE_CAT: record.cat, DATA_ID: record.id, FILE_SORT: record.sort })
  const query = queryText([
    ['data', data],
    ['X-XSRF-TOKEN', getUserToken() ?? ''],
    ['X-DEVICE-NAME', `@${getDeviceName()}`],
  ])
  return sendUpload(`${apiBaseUrl}${API_PREFIX}/file?${query}`, record.filePath)
}
