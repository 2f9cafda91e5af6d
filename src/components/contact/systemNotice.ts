// Where the link of a system message leads: only live notices open anything, by the room's state.
import { text } from '@/components/kit'
import { buildUrl } from '@/platform/query'

export interface NoticeRoomData {
  ISPUBLIC?: string
  ROOM_STATE?: string
  USER_ID?: string
  ANCHOR_ID?: string
  ROOM_ID?: string
  COVER?: string
  CONTENT?: string
  VENDOR?: string
  EXP_START_TIME?: string
  ADVANCE_TIME?: string
  LIVE_URL?: string
  LAUD_BY_SELF?: string
}

export interface SystemNoticeRow {
  _PK_?: string
  FROM_USER?: string
  SEND_TIME?: string
  TITLE?: string
  CONTENT?: string
  JUMP?: string
  JUMP_TIP?: string
  MSG_CATE?: string
  NAME?: string
  ROOM_DATA?: NoticeRoomData
}

export type NoticeTarget =
  | { kind: 'none' }
  | { kind: 'toast'; title: string; duration: number }
  | { kind: 'open'; url: string; recordPlayback: boolean }

/** "year-month-day hour:minute:second" as a local time, in ms; NaN when it does not read. */
function localTime(value: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(value)
  if (!m) return Number.NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

/**
 * The checks run in order and the first that fits wins: category, private ended room, outside
 * vendor, then states 1, 2 and 3; anything left gives none. now is in milliseconds and is passed
 * in rather than read from the clock, so a test can fix it.
 */
export function noticeRoomTarget(row: SystemNoticeRow, userCode: string, now: number): NoticeTarget {
  if (text(row.MSG_CATE) !== 'LIVE_NOTICE') return { kind: 'none' }
  const room: NoticeRoomData = row.ROOM_DATA && typeof row.ROOM_DATA === 'object' ? row.ROOM_DATA : {}
  const state = text(room.ROOM_STATE)
  // An empty state converts to 0 and passes on; a private room at 3 or above stops here, even one
  // with an outside vendor.
  if (text(room.ISPUBLIC) === 'false' && Number(state) >= 3) return { kind: 'toast', title: '直播已结束', duration: 2000 }
  // An empty user code never counts as the owner, even when the room has no USER_ID.
  const owner = userCode !== '' && userCode === text(room.USER_ID)
  const p = JSON.stringify({
    poster: text(room.COVER),
    name: text(row.NAME),
    anchorId: text(room.ANCHOR_ID),
    userId: text(room.USER_ID),
    id: text(room.ROOM_ID),
    state,
    memo: text(room.CONTENT),
  })
  const pk = text(row._PK_)
  if (text(room.VENDOR) === 'VHALL') {
    return {
      kind: 'open',
      url: buildUrl('pages/liveWebView/liveWebView', { url: text(room.LIVE_URL), LAUD_BY_SELF: text(room.LAUD_BY_SELF), LIVE_ID: text(room.ROOM_ID), state, training: '1', PK: pk }),
      recordPlayback: false,
    }
  }
  if (state === '1') {
    // Minutes become milliseconds: 30 gives 1800000, and a start 20 minutes ahead is 1200000 away,
    // so the room opens; with 10 the limit is 600000 and the toast shows. An unreadable start or
    // lead gives NaN, which fails the comparison and also ends in the toast.
    const lead = Number(room.ADVANCE_TIME) * 60000
    if (localTime(text(room.EXP_START_TIME)) - now < lead) {
      return { kind: 'open', url: buildUrl(owner ? 'pages/live-teaching/live' : 'pages/live-teaching/viewlive', { p }), recordPlayback: false }
    }
    return { kind: 'toast', title: `未到开始时间（允许提前${text(room.ADVANCE_TIME)}分钟进入）`, duration: 2500 }
  }
  if (state === '2') {
    const url = owner ? buildUrl('pages/live-teaching/live', { p, training: '1' }) : buildUrl('pages/live-teaching/viewlive', { p, training: '1', PK: pk })
    return { kind: 'open', url, recordPlayback: false }
  }
  // Only this outcome sets recordPlayback; a vendor room in state 3 has already returned with
  // false.
  if (state === '3') return { kind: 'open', url: buildUrl('pages/live-teaching/playback', { p }), recordPlayback: true }
  return { kind: 'none' }
}
