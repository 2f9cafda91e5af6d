// The texts of the room tabs' rows: file dates and sizes, recording lengths and dates.
import { formatDate, unitConverter } from '@/common/func'
import { num, text } from '@/components/kit'

/** The attachment row of the file tab. */
export interface LiveFileRecord {
  _PK_?: string
  FILE_NAME?: string
  DIS_NAME?: string
  FILE_MTYPE?: string
  FILE_PATH?: string
  FILE_SIZE?: string | number
  S_MTIME?: string
}

/** One person of a room. */
export interface LiveAudienceRow {
  _PK_?: string
  USER_NAME?: string
  EX_MEMO?: string
  IMAGE_FILE?: Array<{ FILE_PATH?: string }>
}

/** One recording of an ended room; times in seconds since 1970 UTC. */
export interface LiveRecordRow {
  _PK_?: string
  URL?: string
  DURATION?: number | string
  START_TIME?: number | string
  STOP_TIME?: number | string
}

/** What a tapped file hands to the live file viewer in `p`, keys in this order. */
export interface LiveFileParams {
  title?: string
  fileType?: string
  filePath?: string
}

/** The first year-month-day run of the change time, or ''. */
export function updateTime(row: LiveFileRecord): string {
  const m = /\d+-\d+-\d+/.exec(text(row.S_MTIME))
  return m ? m[0] : ''
}

export function fileSize(row: LiveFileRecord): string {
  return unitConverter(num(row.FILE_SIZE)) ?? ''
}

/** Whole seconds, as minutes with two decimals. */
export function getDuration(seconds: unknown): string {
  return (Math.trunc(num(seconds)) / 60).toFixed(2)
}

export function formatDate2Str(seconds: unknown): string {
  return formatDate(new Date(Math.trunc(num(seconds)) * 1000))
}

export function fileParams(row: LiveFileRecord): LiveFileParams {
  const out: LiveFileParams = {}
  if (row.DIS_NAME !== undefined) out.title = text(row.DIS_NAME)
  if (row.FILE_MTYPE !== undefined) out.fileType = text(row.FILE_MTYPE)
  if (row.FILE_PATH !== undefined) out.filePath = text(row.FILE_PATH)
  return out
}
