// Rows and reply tests of the built-in home sections, and the podium cell's two small rules.
import type { ServerReply, ServerResponse } from '@/common/api'
import type { AdvertFile } from '@/common/advert'
import { getCurTime, isObject } from '@/common/func'
import { text } from '../columns/shared'

/** A course row of the gold-course and excellent-course lists. */
export interface CourseRow {
  _PK_?: string
  ID?: string
  NAME?: string
  FILE?: AdvertFile[]
  LOOK_COUNT?: string | number
}

/** A row of `TOP_LIST` / `BOTTOM_LIST` of `appFeaturedFirst`. */
export interface FeaturedRow {
  _PK_?: string
  NAME?: string
  COVER?: AdvertFile[]
}

export interface NewsChannelRow {
  _PK_?: string
  CHNL_NAME?: string
}

export interface NewsRow {
  _PK_?: string
  TITLE?: string
  CONTENT?: string
  FILE?: AdvertFile[]
  S_ODEPT__NAME?: string
  PUBLISH_TIME?: string
  VIEWS_TXT?: string
}

/** A podium row of `appRankTopThree` (its `DATALIST`). */
export interface PodiumRow {
  USER_CODE?: string
  NAME?: string
  DEPT_SHORT_NAME?: string
  LOGO?: AdvertFile[]
  HOUR?: string
  MIN?: string
  SECOND?: string
}

export interface LecturerRow {
  _PK_?: string
  NAME?: string
  IMAGE_FILE?: AdvertFile[]
}

export interface FeaturedReply extends ServerReply {
  TOP_LIST?: FeaturedRow[]
  BOTTOM_LIST?: FeaturedRow[]
}

export interface RankTopReply extends ServerReply {
  DATALIST?: PodiumRow[]
}

export interface PersonRoleReply extends ServerReply {
  IS_ANCHOR?: unknown
  IS_LECTURER?: unknown
}

function received(res: ServerResponse | undefined): ServerReply | null {
  if (!res || res.statusCode !== 200 || !text(res.errMsg).includes('request:ok')) return null
  return isObject(res.data) ? res.data : null
}

/** HTTP 200, "request:ok", and `_MSG_` empty or beginning with "OK". */
export function messageOk(res: ServerResponse | undefined): ServerReply | null {
  const reply = received(res)
  if (!reply) return null
  const msg = text(reply._MSG_)
  return msg === '' || msg.startsWith('OK') ? reply : null
}

/** HTTP 200 and "request:ok". */
export function transportOk(res: ServerResponse | undefined): ServerReply | null {
  return received(res)
}

/** `_RTN_CODE_` holding "OK"; with `status200` the HTTP status must be 200 too. */
export function codeOk(res: ServerResponse | undefined, status200 = false): ServerReply | null {
  if (!res || !isObject(res.data)) return null
  if (status200 && res.statusCode !== 200) return null
  return text(res.data._RTN_CODE_).includes('OK') ? res.data : null
}

/** Awaits a call; a rejection counts as no reply. */
export async function ask(call: () => Promise<ServerResponse>): Promise<ServerResponse | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

/**
 * The study time of a podium row: hours with "时" unless "00", minutes with "分" unless "00",
 * seconds with "秒" only when there are no hours.
 */
export function studyTimeText(row: PodiumRow): string {
  // A missing part counts as none.
  const hour = text(row.HOUR) || '00'
  const min = text(row.MIN) || '00'
  const second = text(row.SECOND) || '00'
  let out = ''
  if (hour !== '00') out += `${hour}时`
  if (min !== '00') out += `${min}分`
  if (second !== '00' && hour === '00') out += `${second}秒`
  return out
}

/**
 * A picture address with the current time added, so the picture is fetched afresh. An address
 * without a query gets "?", one with a query "&"; a fragment stays at the end.
 */
export function freshPicture(path: string, now: string = getCurTime()): string {
  if (!path) return ''
  const hash = path.indexOf('#')
  const base = hash >= 0 ? path.slice(0, hash) : path
  const fragment = hash >= 0 ? path.slice(hash) : ''
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}time=${encodeURIComponent(now)}${fragment}`
}

/** The display time of a news row: "-" becomes "/". */
export function newsTime(row: NewsRow): string {
  return text(row.PUBLISH_TIME).replace(/-/g, '/')
}
