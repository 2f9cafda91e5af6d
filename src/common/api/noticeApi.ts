// The announcement service's own calls. Two of its names (`appGetCapsule`, `appSearch`) are also
// catalogue names for other services, so this module is imported by path, never through the index.
import { request, sessionHeaders } from './request'
import type { FormFields, ServerPage, ServerReply, ServerResponse } from './types'

/** An attachment of an announcement. */
export interface NoticeFileRecord {
  FILE_ID?: string
  FILE_NAME?: string
  DIS_NAME?: string
  FILE_PATH?: string
  FILE_MTYPE?: string
  FILE_SIZE?: number | string
  S_MTIME?: string
}

export interface PictureRecord {
  FILE_ID?: string
  FILE_PATH?: string
}

/** One announcement; every field may be missing in a reply. */
export interface AnnouncementRow {
  _PK_?: string
  ID?: string
  NOTICE_THEME?: string
  CONTENT?: string
  PUBLISH_TIME?: string
  TIME?: string
  S_USER?: string
  S_USER__NAME?: string
  USER_IMG?: PictureRecord[]
  TYPE_ID?: string
  TYPE_ID__NAME?: string
  URGENT_LEVEL?: string
  URGENT_LEVEL__NAME?: string
  READ_NUM?: number | string
  UNREAD_NUM?: number | string
  HIDE_UNREAD_NUM?: string
  FILE_LIST?: NoticeFileRecord[]
}

/** The body of `appGetCapsule`. "1" in `TYPE_ID` or `URGENT_LEVEL` stands for all. */
export type AnnouncementQuery = {
  PAGE: string
  NUM: string
  /** "1" all, "2" unread only, "3" read only */
  READ: '1' | '2' | '3'
  TYPE_ID: string
  URGENT_LEVEL: string
  SORT: '1' | '2'
  NOPAGE: boolean
}

export type AnnouncementSearchBody = {
  PAGE: string
  NUM: string
  SEARCH: string
  NOPAGE: boolean
}

export interface AnnouncementListReply extends ServerReply<AnnouncementRow[]> {
  _PAGE_?: ServerPage
}

export interface UnreadQuantityReply extends ServerReply<AnnouncementRow> {
  COUNT?: number | string
}

// Headers are read at each call: the session may have changed since the last one.
function call<R>(action: string) {
  return (body?: FormFields): Promise<ServerResponse<R>> =>
    request(`/EXEXM_NOTICE.${action}.do`, 'post', { header: sessionHeaders(), body }) as Promise<ServerResponse<R>>
}

export const appGetCapsule: (body: AnnouncementQuery) => Promise<ServerResponse<AnnouncementRow[]>> = call('appGetCapsule')
export const appNotice: (body: { ID: string }) => Promise<ServerResponse<AnnouncementRow>> = call('appNotice')
export const appUnreadQuantity: (body?: FormFields) => Promise<ServerResponse<AnnouncementRow>> = call('appUnreadQuantity')
export const appSearch: (body: AnnouncementSearchBody) => Promise<ServerResponse<AnnouncementRow[]>> = call('appSearch')

/**
 * The reply, when the exchange completed with 200 and `_MSG_` is empty or begins with "OK";
 * null otherwise (a refusal, a missing `_MSG_`, a failed transport, a body that is no reply).
 */
export function successfulReply<D>(res: ServerResponse<D> | null | undefined): ServerReply<D> | null {
  if (!res || res.statusCode !== 200 || typeof res.errMsg !== 'string' || !res.errMsg.includes('request:ok')) return null
  const data = res.data
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const msg = data._MSG_
  return typeof msg === 'string' && (msg === '' || msg.startsWith('OK')) ? data : null
}

/** `COUNT` as a whole number: a fraction is cut off; missing or not a number gives 0. */
export function unreadCountOf(reply: UnreadQuantityReply): number {
  const raw = reply.COUNT
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
