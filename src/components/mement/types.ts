// Colleague-circle records as the server sends them, and the small rules the circle's screens share.
import type { ServerResponse } from '@/common/api'
import { firstPicture, isRecord, received, text } from '@/components/kit'
import { getStorageSync } from '@/platform/storage'

export interface MementFile {
  _PK_?: string
  FILE_PATH?: string
  FILE_MEMO?: string
}

export interface MementLiker {
  _PK_?: string
  S_USER?: string
  S_USER__NAME?: string
  S_ODEPT__NAME?: string
  USER_IMG?: MementFile[]
}

export interface MementComment {
  _PK_?: string
  S_USER?: string
  S_USER__NAME?: string
  S_UNAME?: string
  S_ODEPT__NAME?: string
  CONTENT?: string
  PID?: string
  REPLY_USER?: string
  REPLY_USER__NAME?: string
  REPLY_USER_ODEPT__NAME?: string
  USER_IMG?: MementFile[]
  S_MTIME?: string
}

export interface MementPost {
  _PK_: string
  S_USER?: string
  S_USER__NAME?: string
  S_ODEPT__NAME?: string
  USER_IMG?: MementFile[]
  CONTENT?: string
  INCLUDE_LINKS?: number | string
  LINKS?: string
  THEME_ID?: string
  THEME_ID__NAME?: string
  THEME_EXIST?: unknown
  IMAGES?: MementFile[]
  VIDEO?: MementFile[]
  distanceTime?: string
  isItLike?: string
  LIKE_NUM?: string
  COMMENT_NUM?: string
  likes?: MementLiker[]
  COMMENT?: MementComment[]
  TYPE?: string
  SHARE_DATA?: { NAME?: string; IMAGES?: MementFile[] }
  SHARE_DATA_ID?: string
  SHARE_SERV_ID?: string
}

/** The stored "userData" fields the circle reads. */
export interface MementUser {
  _PK_?: string
  USER_NAME?: string
  ODEPT_SHORT_NAME?: string
  IMAGE_FILE?: MementFile[]
  IMAGE?: MementFile[]
}

/** One department of the visibility tree, kept whole as received. */
export interface MementDeptNode {
  ID: string
  _PK_?: string
  NAME?: string
  LOGO?: MementFile[]
  CHILD?: MementDeptNode[]
}

/** One user of the contact and mention lists; `checked` and `O_TYPE` are the pickers' own. */
export interface MementUserRow {
  _PK_: string
  USER_NAME?: string
  IMAGE_FILE?: MementFile[]
  checked?: boolean
  O_TYPE?: number
}

/** A shared course or class as its card draws it. */
export interface ShareParams {
  cover?: string
  title?: string
  id?: string
  type?: string
}

/** The current user's record under "userData"; anything else reads as an empty record. */
export function storedUser(): MementUser {
  const v = getStorageSync('userData')
  return isRecord(v) ? (v as MementUser) : {}
}

/** A post's own lists, whatever the reply held in their place. */
export function normalisePost(value: unknown): MementPost | null {
  if (!isRecord(value)) return null
  const pk = text(value._PK_)
  if (!pk) return null
  const p = value as unknown as MementPost
  const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])
  return {
    ...p,
    _PK_: pk,
    likes: list<MementLiker>(p.likes),
    COMMENT: list<MementComment>(p.COMMENT),
    IMAGES: list<MementFile>(p.IMAGES),
    VIDEO: list<MementFile>(p.VIDEO),
    USER_IMG: list<MementFile>(p.USER_IMG),
  }
}

export function postsOf(value: unknown): MementPost[] {
  return Array.isArray(value) ? value.map(normalisePost).filter((p): p is MementPost => p !== null) : []
}

/** A file-service resize appended to a picture address: "&" after a query, "?" without one. */
export function ossResize(address: string, process = 'image/resize,p_30'): string {
  return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=${process}`
}

/** The avatar of the first entry of a file list, resized in the list card. */
export function avatarOf(files: unknown, resized = false): string {
  const addr = firstPicture(files, '')
  if (!addr) return '/static/kit/avatar.png'
  return resized && !addr.startsWith('blob:') ? ossResize(addr) : addr
}

/** The last part of a department path. */
export function lastDeptPart(dept: unknown): string {
  const t = text(dept)
  return t.includes('/') ? t.slice(t.lastIndexOf('/') + 1) : t
}

/** 0, "0" or empty is plain text; anything else makes the whole text a link. */
export function includesLinks(v: unknown): boolean {
  return !(v === undefined || v === null || v === 0 || v === '0' || v === '')
}

/** Only web addresses are opened. */
export function isWebAddress(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v.trim())
}

/** A reply that arrived: status 200 and "request:ok". */
export const arrived = (res: ServerResponse | null | undefined) => received(res, true)

/** The same as a flag: true, "true", "1", a number not 0. */
export function flagSet(v: unknown): boolean {
  if (typeof v === 'string') return !['', 'false', '0', 'n', 'null', 'undefined'].includes(v.trim().toLowerCase())
  return Boolean(v)
}

export function isZeroCount(count: unknown): boolean {
  if (count === undefined || count === null) return true
  const t = String(count).trim()
  return t === '' || Number(t) === 0 || Number.isNaN(Number(t))
}

/** "2027.3.05  09:07": the detail card's time of a row it adds. */
export function rowTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${d.getMonth() + 1}.${p(d.getDate())}  ${p(d.getHours())}:${p(d.getMinutes())}`
}
