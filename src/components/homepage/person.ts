// The personal home page's records and rules, shared with the person lists page.
import {
  appAddCommentLike,
  appAddSupport,
  appDelComment,
  appDelCommentItem,
  appDeleteCancelCommentLike,
  appDeleteSupport,
  courseAppAddSupport,
  courseAppDelComment,
  courseAppDeleteSupport,
  type FormFields,
  type ServerResponse,
} from '@/common/api'
import { isRecord, num, rowsOf, text } from '@/components/kit'
import type { LiveRoomRow } from '@/components/live/room'
import { openPage } from './open'

/**
 * Each field is optional because file rows are taken over from replies without a check of their
 * fields, so a row may lack its path.
 */
export interface PersonFile {
  _PK_?: string
  FILE_PATH?: string
  FILE_MEMO?: string
  DATA_ID?: string
}

export interface PublishedCourseRow {
  _PK_: string
  NAME: string
  COURSELOGO: PersonFile[]
}

export interface RecentStudyRow {
  _PK_: string
  NAME: string
  LOGO: PersonFile[]
  ISTYPE: string
  MAP_ID: string
  ID: string
}

export type TabIndex = 1 | 2 | 3

/** The upper tabs a person gets: published courses or recent study, and recent lives for an anchor. */
export function upperTabs(lecturer: boolean, anchor: boolean, counts: { COURSENUM: string; EXEXM_LIVE_ROOM_NUM: string; LIVINGNUM: string | number }) {
  // Keys 1 and 3 exclude each other, so a tab with key 1 need not exist. A lecturer who is also an
  // anchor gets 1 then 2, any other anchor 3 then 2.
  const tabs: Array<{ key: TabIndex; label: string; testid: string }> = []
  tabs.push(lecturer ? { key: 1, label: `发布的课(${counts.COURSENUM})`, testid: 'tab-courses' } : { key: 3, label: `最近学习(${counts.LIVINGNUM})`, testid: 'tab-study' })
  if (anchor) tabs.push({ key: 2, label: `最近直播(${counts.EXEXM_LIVE_ROOM_NUM})`, testid: 'tab-lives' })
  return tabs
}

/**
 * Rows without a usable key are dropped first, so each row returned has a non-empty `_PK_`. The
 * other fields are rebuilt one by one, and a missing name becomes empty text.
 */
export const courseRows = (v: unknown): PublishedCourseRow[] =>
  rowsOf(v)
    .filter((r) => text(r._PK_))
    .map((r) => ({ _PK_: text(r._PK_), NAME: text(r.NAME), COURSELOGO: rowsOf<PersonFile>(r.COURSELOGO) }))

export const studyRows = (v: unknown): RecentStudyRow[] =>
  rowsOf(v)
    .filter((r) => text(r._PK_))
    .map((r) => ({ _PK_: text(r._PK_), NAME: text(r.NAME), LOGO: rowsOf<PersonFile>(r.LOGO), ISTYPE: text(r.ISTYPE), MAP_ID: text(r.MAP_ID), ID: text(r.ID) }))

/** Opens a study row; a learning map takes `id` from the field the caller names. */
export function openStudy(row: RecentStudyRow, mapIdField: 'ID' | '_PK_'): Promise<void> {
  switch (row.ISTYPE) {
    case 'TRAINING_CLASS':
      return openPage('pages/training-class-details/training-class-details', { id: row._PK_ })
    case 'COURSE_CLASS':
      return openPage('pages/course-details/course-details', { id: row._PK_ })
    case 'LEARN_MAP':
      // `mapid` comes from MAP_ID in both cases; only `id` changes with the caller's choice
      // between the row's ID field and its key.
      return openPage('pages/learn-map/learn-map-details', { mapid: row.MAP_ID, id: row[mapIdField] })
    default:
      // An unknown type opens nothing but still resolves, so a caller can await the result without
      // checking the type first.
      return Promise.resolve()
  }
}

/** Study time: whole hours, then the whole minutes left. */
export function studyTime(seconds: unknown): { hours: number; minutes: number } {
  const s = num(seconds)
  const hours = Math.floor(s / 3600)
  // The seconds left over are dropped: 3725 gives 1 hour, then floor(62.08 - 60) = 2 minutes. Junk
  // input has already become 0 and reads as 0 and 0.
  return { hours, minutes: Math.floor(s / 60 - 60 * hours) }
}

/** A count as the tab shows it; "0", 0, empty and junk are none. */
export const isZero = (v: unknown): boolean => num(v) === 0

/**
 * Built by `timelineRow` with every field filled, so a reader meets empty text or an empty list
 * instead of undefined. `LENGTH` can be larger than the length of `IMAGES`.
 */
export interface MementTimelineRow {
  _PK_: string
  VIDEO_TYPE: string
  CONTENT: string
  IMAGES: PersonFile[]
  VIDEO: PersonFile[]
  YEARS: string
  DATAS: string
  DATE: string
  MONTH: string
  S_ATIME: string
  S_USER: string
  SHARE_SERV_ID: string
  SHARE_DATA_ID: string
  SHARE_DATA: { NAME: string; IMAGES: PersonFile[] }
  LENGTH: number
}

/** A timeline row; five or more pictures keep the first four, `LENGTH` the number sent. */
export function timelineRow(v: unknown): MementTimelineRow | null {
  if (!isRecord(v) || !text(v._PK_)) return null
  // Held in full because both the shortened list and the count come from it: 7 pictures give 4 in
  // `IMAGES` and 7 in `LENGTH`, while 4 pictures give 4 in both.
  const images = rowsOf<PersonFile>(v.IMAGES)
  const share = isRecord(v.SHARE_DATA) ? v.SHARE_DATA : {}
  return {
    _PK_: text(v._PK_),
    VIDEO_TYPE: text(v.VIDEO_TYPE),
    CONTENT: text(v.CONTENT),
    IMAGES: images.length >= 5 ? images.slice(0, 4) : images,
    VIDEO: rowsOf<PersonFile>(v.VIDEO),
    YEARS: text(v.YEARS),
    DATAS: text(v.DATAS),
    DATE: text(v.DATE),
    MONTH: text(v.MONTH),
    S_ATIME: text(v.S_ATIME),
    S_USER: text(v.S_USER),
    SHARE_SERV_ID: text(v.SHARE_SERV_ID),
    SHARE_DATA_ID: text(v.SHARE_DATA_ID),
    SHARE_DATA: { NAME: text(share.NAME), IMAGES: rowsOf<PersonFile>(share.IMAGES) },
    LENGTH: images.length,
  }
}

export interface PersonCommentRow {
  _PK_: string
  SERV_ID: string
  DATA_ID: string
  USER_IMG: PersonFile[]
  S_USER__NAME: string
  CONTENT: string
  DETAILS: { NAME: string; FILE: PersonFile[]; LECTURER_NAME: string; S_ODEPT__NAME: string }
  S_MTIME: string
  /**
   * True only if the reply holds the boolean true; the text "true" or the number 1 counts as not
   * liked.
   */
  LIKE_BOOLEAN: boolean
  LIKE_COUNT: number
}

/**
 * Returns null for anything that is not a record with a key, since the like forms below send that
 * key as the comment's id. A missing `DETAILS` does not reject the row; its parts are then empty.
 */
export function commentRow(v: unknown): PersonCommentRow | null {
  if (!isRecord(v) || !text(v._PK_)) return null
  const d = isRecord(v.DETAILS) ? v.DETAILS : {}
  return {
    _PK_: text(v._PK_),
    SERV_ID: text(v.SERV_ID),
    DATA_ID: text(v.DATA_ID),
    USER_IMG: rowsOf<PersonFile>(v.USER_IMG),
    S_USER__NAME: text(v.S_USER__NAME),
    CONTENT: text(v.CONTENT),
    DETAILS: { NAME: text(d.NAME), FILE: rowsOf<PersonFile>(d.FILE), LECTURER_NAME: text(d.LECTURER_NAME), S_ODEPT__NAME: text(d.S_ODEPT__NAME) },
    S_MTIME: text(v.S_MTIME),
    LIKE_BOOLEAN: v.LIKE_BOOLEAN === true,
    LIKE_COUNT: num(v.LIKE_COUNT),
  }
}

type Call = (fields?: FormFields) => Promise<ServerResponse>

/**
 * Holds what differs between comments on courses, knowledge and training classes: the calls, the
 * form field names, the wording and the page to open. Code working on a comment can then pick an
 * entry instead of branching by kind.
 */
interface CommentKind {
  like: Call
  unlike: Call
  fields: (r: PersonCommentRow) => FormFields
  /** the toast of a refusal and of a success */
  refused: 'DETAILS' | '_MSG_'
  /**
   * The flag tells a like from its withdrawal; null means this kind has no text for a success.
   */
  done: (like: boolean) => string | null
  remove: Call
  open: (r: PersonCommentRow) => Promise<void>
}

/**
 * Keyed by plain strings, so a lookup with a key outside this table gives undefined at run time. A
 * new kind of comment needs its own entry with all the members.
 */
export const COMMENT_KINDS: Record<string, CommentKind> = {
  EXEXM_COURSE: {
    like: appAddSupport,
    unlike: appDeleteSupport,
    fields: (r) => ({ COURSE_ID: r.DATA_ID, COMMENT_ID: r._PK_ }),
    refused: 'DETAILS',
    done: () => null,
    remove: appDelComment,
    open: (r) => openPage('pages/course-details/course-details', { id: r.DATA_ID }),
  },
  EXEXM_KNOWLEDGE: {
    like: appAddCommentLike,
    unlike: appDeleteCancelCommentLike,
    // Knowledge comments are named by their own key alone, whereas the other two kinds also send
    // the course or class they belong to.
    fields: (r) => ({ KNOWLEDGE_COMMENT_ID: r._PK_ }),
    refused: '_MSG_',
    done: (like) => (like ? '点赞成功' : '取消成功'),
    remove: appDelCommentItem,
    // This page takes `pk` and a name, not the `id` that the course and class pages take.
    open: (r) => openPage('pages/knowledgeDetails/knowledgeDetails', { pk: r.DATA_ID, name: r.DETAILS.NAME }),
  },
  EXEXM_TRAINING_CLASS: {
    like: courseAppAddSupport,
    unlike: courseAppDeleteSupport,
    fields: (r) => ({ CLASS_ID: r.DATA_ID, COMMENT_ID: r._PK_ }),
    refused: 'DETAILS',
    done: () => null,
    remove: courseAppDelComment,
    open: (r) => openPage('pages/training-class-details/training-class-details', { id: r.DATA_ID }),
  },
}

/** "&time=" after an address that has a query, "?time=" after one without. */
export function freshAddress(address: string, now = new Date()): string {
  // The local time text can hold blanks and other characters that do not belong in a query, hence
  // the encoding. The default time is taken afresh on each call, but the text goes down to
  // seconds, so two calls within one second can give the same address.
  return `${address}${address.includes('?') ? '&' : '?'}time=${encodeURIComponent(now.toLocaleString())}`
}

export type LiveTile = LiveRoomRow & { LIVELOGO?: unknown }

/**
 * Unlike the course and study rows, these are not rebuilt field by field and no key is required
 * here. The type is asserted, not checked, so `LIVELOGO` stays unknown until a reader tests it.
 */
export const liveRows = (v: unknown): LiveTile[] => rowsOf<LiveTile>(v)
