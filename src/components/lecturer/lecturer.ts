// The lecturer row shared by the library and its name search, the tap rule, and reply tests.
import { isObject } from '@/common/func'
import { firstPicture, isListEnd, okBody as kitOkBody, text } from '@/components/kit'
import type { ServerResponse } from '@/common/api/types'
import { buildUrl } from '@/platform/query'
import { rpxToPx } from '@/platform/units'

export interface LecturerFile {
  FILE_PATH?: string
}

/** A row of `appLecturerListBank` / `appLecturerListSearch`. */
export interface LecturerRecord {
  _PK_: string
  ID?: string
  EX_ID?: string
  TYPE?: string | number
  SHOW_NAME?: string
  SHOW_ODEPT?: string
  IMAGE_FILE?: LecturerFile[]
  CONTRIBUTION_VALUE?: string | number
  COURSE_NUM?: string | number
  INTRODUCTION?: string
  COURSE_ONETYPE_NAME?: string
  COURSE_TWOTYPE_NAME?: string
  IS_ANCHOR?: boolean | string
  IS_LECTURER?: boolean | string
}

export const PAGE_SIZE = 10

export { text }

/** First picture of a file list, or '' when it has none or one that may not be drawn. */
export const firstPath = (files: unknown): string => firstPicture(files, '')

/** The body of a reply that is in with status 200 and a `_RTN_CODE_` holding "OK". */
export const okBody = (res: ServerResponse): Record<string, unknown> | undefined => kitOkBody(res) ?? undefined

export function lecturerRows(value: unknown): LecturerRecord[] {
  return Array.isArray(value) ? value.filter((r): r is LecturerRecord => isObject(r)) : []
}

// TYPE is compared loosely: the number 2 is an expert too.
export const isExpert = (row: LecturerRecord): boolean => text(row.TYPE) === '2'

/** The page a card opens. */
export function lecturerTarget(row: LecturerRecord): string {
  if (isExpert(row)) return buildUrl('pages/expertsFile/expertsFile', { LECTURER_ID: text(row.ID) })
  return buildUrl('pages/homepage/index', {
    id: text(row.EX_ID),
    IS_ANCHOR: text(row.IS_ANCHOR),
    IS_LECTURER: text(row.IS_LECTURER),
  })
}

/** Tags of a card, in their order; empty when none applies. */
export function lecturerTags(row: LecturerRecord): string[] {
  const tags = [text(row.COURSE_ONETYPE_NAME), text(row.COURSE_TWOTYPE_NAME)].filter((t) => t !== '')
  if (isExpert(row)) tags.push('外聘')
  return tags
}

/** The lists stop on a short page, or once the page number reaches the total (a missing one leaves it to the short page). */
export const isLastPage = (page: number, count: number, total: unknown): boolean =>
  isListEnd(count, count, page, { rows: [], pages: text(total).trim() }, PAGE_SIZE)

/** Vant's list wants its load distance in pixels; `rpx()` gives CSS text, which it cannot compare. */
export function listOffset(units: number, windowWidth: number): number {
  return rpxToPx(units, windowWidth)
}
