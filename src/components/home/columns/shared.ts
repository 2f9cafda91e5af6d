// What the column sections and the column list pages share: the column call, its reply, pictures.
import { appGetFuncColumnDataList } from '@/common/api'
import type { ServerReply, ServerResponse } from '@/common/api'
import type { AdvertFile } from '@/common/advert'
import { isObject } from '@/common/func'
import { firstPicture as kitFirstPicture } from '@/components/kit/picture'
import { okReply } from '@/common/reply'
import type { ColumnItem } from '@/mixins/navigateTo'

/** Our own pictures of the home sections. */
export const PICTURES = Object.freeze({
  arrow: '/static/columns/arrow-right.png',
  refresh: '/static/columns/refresh.png',
  studyRecommend: '/static/columns/study-recommend.png',
  live: '/static/columns/live.png',
  first: '/static/columns/podium-first.png',
  second: '/static/columns/podium-second.png',
  third: '/static/columns/podium-third.png',
  male: '/static/columns/avatar-male.png',
  female: '/static/columns/avatar-female.png',
})

/** The reply of `appGetFuncColumnDataList`: the column's own fields beside its items. */
export interface ColumnReply extends ServerReply<ColumnItem[]> {
  NAME?: string
  REMARK?: string
  /** The caption of a block's button. */
  BTN_TIP?: string
  COVER?: AdvertFile[]
  /** The column's introduction, HTML. */
  MEMO?: string
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The first file's `FILE_PATH` of a file list, or the empty text. */
export const firstPicture = (files: unknown): string => kitFirstPicture(files, '')

/** Object rows only; a missing or broken list is an empty one. */
export function rowsOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((r) => isObject(r)) as T[]) : []
}

/** The reply when it counts: HTTP 200 and `_RTN_CODE_` holding "OK". */
export function columnReply(res: ServerResponse | undefined): ColumnReply | null {
  return okReply(res) as ColumnReply | null
}

/** Asks one page of a column; never rejects. */
export async function loadColumn(columnId: string, page: number, num: number): Promise<ServerResponse | undefined> {
  try {
    return await appGetFuncColumnDataList({ PAGE: page, NUM: num, NOPAGE: false, COLUMN_ID: columnId })
  } catch {
    return undefined
  }
}

export interface ItemStatus {
  /** Draw the live mark before the text. */
  live: boolean
  text: string
}

/**
 * The status line of a card or row: the room's state for a live item, else the views.
 * `startSuffix` follows the start time of a room not started yet (the rows say "开始").
 */
export function itemStatus(item: ColumnItem, startSuffix = ''): ItemStatus {
  const room = item.ROOM_DATA
  if (!isObject(room)) return { live: false, text: `${text(item.VIEW_TIMES)}人次` }
  switch (room.ROOM_STATE) {
    case '1':
      return { live: false, text: `${text(room.EXP_START_TIME)}${startSuffix}` }
    case '2':
      return { live: true, text: '正在直播' }
    case '3':
      return { live: false, text: `播放量：${text(item.VIEW_TIMES)}` }
    default:
      return { live: false, text: '' }
  }
}

/** The first `n` characters, counting a character outside the basic plane as one. */
export function firstChars(value: string, n: number): string {
  const chars = Array.from(value)
  return chars.length > n ? chars.slice(0, n).join('') : value
}
