// Rows of the honour lists and of the user's own course lists, and the reply tests they use.
import type { ResponseRecord } from '@/platform/http'
import type { ServerReply } from '@/common/api/types'
import { isObject } from '@/common/func'
import { received as kitReceived, rowsOf as kitRowsOf, text as kitText } from '@/components/kit'

export interface FileRecord {
  FILE_ID?: string
  FILE_NAME?: string
  FILE_PATH?: string
}

export interface LecturerRecord {
  SHOW_NAME?: string
  SHOW_ODEPT?: string
}

/** The fields of a course record that a course card reads. */
export interface CourseCardRecord {
  _PK_: string
  NAME?: string
  COVER?: FileRecord[]
  MEMO?: string
  LECTURER?: LecturerRecord | null
  LOOK_COUNT?: string | number
}

export interface CourseColumnRow {
  _PK_: string
  NAME?: string
  LOGO?: FileRecord[]
}

export interface FavouriteCourseRow {
  _PK_: string
  NAME: string
  FILE: FileRecord[]
  RELEASE_TIME: string
  JOIN_NUM: string
}

export interface CollectedResourceRow {
  _PK_: string
  NAME: string
  S_USER__NAME: string
  S_ODEPT__NAME: string
}

export interface PassedCourseRow {
  _PK_: string
  NAME?: string
  COURSELOGO?: FileRecord[]
  FINISHTIME?: string
}

export type Reply = ResponseRecord<ServerReply>

/** HTTP 200 with the transport message exactly "request:ok", and a record for a body. */
export const receivedExactly = (res: Reply): ServerReply | null => kitReceived(res, true)

/** HTTP 200 with a transport message containing "request:ok", and a record for a body. */
export const received = (res: Reply): ServerReply | null => kitReceived(res)

export const text = (value: unknown): string => (typeof value === 'boolean' ? '' : kitText(value))

export const rowsOf = (value: unknown): Array<Record<string, unknown>> => kitRowsOf(value)

export const filesOf = (value: unknown): FileRecord[] => rowsOf(value).map((f) => ({ FILE_ID: text(f.FILE_ID), FILE_NAME: text(f.FILE_NAME), FILE_PATH: text(f.FILE_PATH) }))

/** Only rows with a key can be opened; the others are dropped. */
export function toCards(value: unknown): CourseCardRecord[] {
  return rowsOf(value).flatMap((r) => {
    const pk = text(r._PK_)
    if (!pk) return []
    const lecturer = isObject(r.LECTURER) ? { SHOW_NAME: text(r.LECTURER.SHOW_NAME), SHOW_ODEPT: text(r.LECTURER.SHOW_ODEPT) } : null
    return [{ _PK_: pk, NAME: text(r.NAME), COVER: filesOf(r.COVER), MEMO: text(r.MEMO), LECTURER: lecturer, LOOK_COUNT: text(r.LOOK_COUNT) }]
  })
}

export const toColumns = (value: unknown): CourseColumnRow[] =>
  rowsOf(value).map((r) => ({ _PK_: text(r._PK_), NAME: text(r.NAME), LOGO: filesOf(r.LOGO) }))

export const toFavourite = (r: Record<string, unknown>): FavouriteCourseRow => ({
  _PK_: text(r._PK_),
  NAME: text(r.NAME),
  FILE: filesOf(r.FILE),
  RELEASE_TIME: text(r.RELEASE_TIME),
  JOIN_NUM: text(r.JOIN_NUM),
})

export const toResource = (r: Record<string, unknown>): CollectedResourceRow => ({
  _PK_: text(r._PK_),
  NAME: text(r.NAME),
  S_USER__NAME: text(r.S_USER__NAME),
  S_ODEPT__NAME: text(r.S_ODEPT__NAME),
})

export const toPassed = (r: Record<string, unknown>): PassedCourseRow => ({
  _PK_: text(r._PK_),
  NAME: text(r.NAME),
  COURSELOGO: filesOf(r.COURSELOGO),
  FINISHTIME: text(r.FINISHTIME),
})

export const COURSE_DETAILS = 'pages/course-details/course-details'
