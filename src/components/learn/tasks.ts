// Where each kind of task leads, and the live mission's room parameters.
import { firstPicture, num, recordOf, text } from '@/components/kit'
import { buildUrl } from '@/platform/query'
import type { TaskRow } from './types'

export const TASK_ICONS: Readonly<Record<string, string>> = Object.freeze({
  '1': '/static/task/live-icon.png',
  '2': '/static/task/training-icon.png',
  '4': '/static/faxian/icon_xuexi_xuexiditu.png',
  '5': '/static/task/exam.png',
  '6': '/static/task/questionnaire.png',
  '7': '/static/task/questionnaire.png',
})

/** Only the kinds of the table are drawn. */
export const isDrawn = (row: TaskRow): boolean => Object.prototype.hasOwnProperty.call(TASK_ICONS, row.TASK_CODE)

/** The time note under the title, for live missions and classes. */
export const showsTime = (row: TaskRow): boolean => row.TASK_CODE === '1' || row.TASK_CODE === '2'

/** Live missions and classes always show the time left; the others only when there is some. */
export const showsRemaining = (row: TaskRow): boolean => showsTime(row) || row.TASK_TIME_NAME !== ''

export const showsRewards = (row: TaskRow): boolean => row.TASK_CODE !== '1' && row.REWARD_DATA.length > 0

export type TaskAction =
  | { kind: 'open'; url: string }
  | { kind: 'toast'; title: string }
  | { kind: 'mission'; id: string }
  | { kind: 'map'; planId: string }
  | { kind: 'none' }

export function taskAction(row: TaskRow): TaskAction {
  switch (row.TASK_CODE) {
    case '1':
      return { kind: 'mission', id: row._PK_ }
    case '2':
      return { kind: 'open', url: buildUrl('pages/training-class-details/training-class-details', { id: row.DATA_ID }) }
    case '4':
      return { kind: 'map', planId: row.DATA_ID }
    case '5':
      if (!row.DATA_ID || !row.CURRENT_STATE) return { kind: 'toast', title: '缺少参数，无法跳转！' }
      return { kind: 'open', url: buildUrl('pages/exam-detail/exam-detail', { id: row.DATA_ID, CURRENT_STATE: row.CURRENT_STATE }) }
    case '6': {
      const route = row.IS_OLD_DATA === '1' ? 'pages/questionnaire/questionnaire-back' : 'pages/questionnaire/questionnaire'
      return { kind: 'open', url: buildUrl(route, row.TITLE ? { id: row.DATA_ID, name: row.TITLE } : { id: row.DATA_ID }) }
    }
    case '7':
      return { kind: 'open', url: buildUrl('pages/link-web-view/index', { href: row.H5_URL }) }
    default:
      return { kind: 'none' }
  }
}

export interface LiveRoomParams {
  poster?: string
  name: string
  anchorId: string
  userId: string
  id: string
  state: string
  memo: string
}

/**
 * The host room's parameters from an accepted `appGoToMission` reply, or the text to show
 * instead when the mission cannot be entered now.
 */
export function missionTarget(data: unknown): { url: string } | { explain: string } {
  const d = recordOf<Record<string, unknown>>(data)
  const info = recordOf<Record<string, unknown>>(d.INFO)
  if (text(d.TASK_CODE) !== '1' || num(info.JUMP, 0) !== 1) return { explain: text(info.EXPLAIN) }
  const params: LiveRoomParams = {
    name: text(info.NAME),
    anchorId: text(info.ANCHOR_ID),
    userId: text(recordOf<Record<string, unknown>>(info.USER).EX_ID),
    id: text(info.ID),
    state: text(info.STATE),
    memo: text(info.MEMO),
  }
  const poster = firstPicture(info.FILE, '')
  if (poster) params.poster = poster
  return { url: buildUrl('pages/live-teaching/live', { p: params }) }
}
