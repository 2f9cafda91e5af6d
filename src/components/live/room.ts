// Live room rows, the room parameters the room pages take in `p`, and the open-room routine with
// the differences of each list that runs it.
import { appliveInRuHis } from '@/common/api'
import { toast } from '@/common/func'
import { storedUserInfo } from '@/common/userInfo'
import type { LiveRoomParams } from '@/common/advert'
import { isRecord, text } from '@/components/kit'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'

export type { LiveRoomParams }

export interface LiveFile {
  FILE_ID?: string
  FILE_PATH?: string
  FILE_MTYPE?: string
}

/** The room's owner as the live lists carry it. */
export interface LiveRoomOwner {
  EX_ID?: string
  USER_NAME?: string
  ODEPT_NAME_SHORT?: string
  DEPT_NAME_SHORT?: string
}

/** One room as the live lists deliver it; codes are text. */
export interface LiveRoomRow {
  _PK_?: string
  ID?: string
  NAME?: string
  /** "1" not started, "2" live, "3" ended */
  STATE?: string
  /** "VHALL": a room of the outside live service */
  VENDOR?: string
  LIVE_URL?: string
  LAUD_BY_SELF?: string
  USER?: LiveRoomOwner
  ANCHOR_ID?: string
  ANCHOR_NAME?: string
  USER_ANCHOR?: LiveFile[]
  FILE?: LiveFile[]
  MEMO?: string
  EXP_START_TIME?: string
  ADVANCE_TIME?: string | number
  CURR_USER?: string | number
  USER_NUM?: string | number
  LAUD_NUM?: string | number
  LIVE_TIME?: string
}

export const ROOM_ROUTES = {
  host: 'pages/live-teaching/live',
  viewer: 'pages/live-teaching/viewlive',
  playback: 'pages/live-teaching/playback',
  outside: 'pages/liveWebView/liveWebView',
} as const

/** The owner record, or undefined when the row has none (or a wrong-typed one). */
export function ownerOf(row: LiveRoomRow): LiveRoomOwner | undefined {
  return isRecord(row.USER) ? row.USER : undefined
}

/** The first cover picture's raw address, or undefined. */
export function coverOf(row: LiveRoomRow): string | undefined {
  const first: unknown = Array.isArray(row.FILE) ? row.FILE[0] : undefined
  const path = isRecord(first) ? first.FILE_PATH : undefined
  return typeof path === 'string' && path !== '' ? path : undefined
}

export function anchorPictureOf(row: LiveRoomRow): string | undefined {
  const first: unknown = Array.isArray(row.USER_ANCHOR) ? row.USER_ANCHOR[0] : undefined
  const path = isRecord(first) ? first.FILE_PATH : undefined
  return typeof path === 'string' && path !== '' ? path : undefined
}

/** The room parameters, keys in their order; `poster` only when the row has a cover. */
export function buildRoomParams(row: LiveRoomRow, state: string = text(row.STATE)): LiveRoomParams {
  const params: LiveRoomParams = {}
  const poster = coverOf(row)
  if (poster !== undefined) params.poster = poster
  params.name = text(row.NAME)
  params.anchorId = text(row.ANCHOR_ID)
  params.userId = text(ownerOf(row)?.EX_ID)
  params.id = text(row.ID)
  params.state = state
  params.memo = text(row.MEMO)
  return params
}

/**
 * The room parameters a room page was opened with. The runtime has already decoded the query value
 * once; a value still escaped (an opener that encoded twice) is decoded once more.
 */
export function parseRoomParams(raw: unknown): LiveRoomParams {
  if (typeof raw !== 'string' || raw === '') return {}
  for (const candidate of [raw, safeDecode(raw)]) {
    try {
      const value: unknown = JSON.parse(candidate)
      if (isRecord(value)) {
        const out: LiveRoomParams = {}
        for (const key of ['poster', 'name', 'anchorId', 'userId', 'id', 'state', 'memo'] as const) {
          const v = value[key]
          if (typeof v === 'string' || typeof v === 'number') out[key] = String(v)
        }
        return out
      }
    } catch {
      // try the next form
    }
  }
  return {}
}

function safeDecode(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The signed-in user's code as the lists read it when they load. */
export function signedInUserCode(): string {
  return text(storedUserInfo<{ USER_CODE?: unknown }>().USER_CODE)
}

/** Owner test: exact text comparison; a row without owner, or no signed-in user, is nobody's. */
export function ownsRoom(row: LiveRoomRow, userCode: string): boolean {
  const exId = ownerOf(row)?.EX_ID
  return userCode !== '' && typeof exId === 'string' && exId === userCode
}

/** The expected start on the phone's clock; NaN when it cannot be read. */
export function startTimeOf(value: unknown): number {
  if (typeof value !== 'string') return Number.NaN
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(value)
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return date.getMonth() === Number(mo) - 1 ? date.getTime() : Number.NaN
}

/** The entry window of a room not yet started: open when start minus now is below the lead. */
export function insideEntryWindow(row: LiveRoomRow, now = Date.now()): boolean {
  const start = startTimeOf(row.EXP_START_TIME)
  const advance = row.ADVANCE_TIME
  const lead = typeof advance === 'number' || (typeof advance === 'string' && advance.trim() !== '') ? Number(advance) * 60_000 : Number.NaN
  return Number.isFinite(start) && Number.isFinite(lead) && start - now < lead
}

async function open(route: string, query: Record<string, unknown>): Promise<void> {
  const url = buildUrl(route, query)
  try {
    const res = await navigateTo({ url })
    if (!res.errMsg.includes(':ok')) console.info(`[live] ${route} not opened: ${res.errMsg}`)
  } catch {
    console.warn(`[live] ${route} not opened`)
  }
}

function sendViewRecord(row: LiveRoomRow): void {
  const id = text(row._PK_)
  void appliveInRuHis({ ID: id }).then(
    (res) => console.info(`[live] appliveInRuHis ${id} ${res?.statusCode ?? '-'}`),
    () => console.warn(`[live] appliveInRuHis ${id} failed`),
  )
}

/** Only an http(s) room address of the outside service is opened. */
function isHttpAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

function openOutside(row: LiveRoomRow): Promise<void> {
  const url = text(row.LIVE_URL)
  if (!isHttpAddress(url)) {
    console.warn(`[live] ${text(row._PK_)} has no http(s) room address`)
    return Promise.resolve()
  }
  return open(ROOM_ROUTES.outside, { url, LAUD_BY_SELF: row.LAUD_BY_SELF, LIVE_ID: row._PK_, state: row.STATE })
}

/** Steps 3 and 4: the host, viewer or play-back room of a room the app streams itself. */
function openOwnRoom(row: LiveRoomRow, userCode: string, beforePlayback?: () => void): Promise<void> {
  const p = buildRoomParams(row)
  const owner = ownsRoom(row, userCode)
  switch (row.STATE) {
    case '1':
      if (insideEntryWindow(row)) return open(owner ? ROOM_ROUTES.host : ROOM_ROUTES.viewer, { p })
      toast({ title: `未到开始时间（允许提前${text(row.ADVANCE_TIME)}分钟进入）`, duration: 2500, mask: true })
      return Promise.resolve()
    case '2':
      return open(owner ? ROOM_ROUTES.host : ROOM_ROUTES.viewer, { p })
    case '3':
      beforePlayback?.()
      return open(ROOM_ROUTES.playback, { p })
    default:
      return Promise.resolve()
  }
}

/** Which list runs the routine: each differs in the view record and the outside-service rooms. */
export type LiveListKind = 'main' | 'recent' | 'search' | 'history'

const NOT_STARTED = '直播未开始，请等待主播开启直播'

/** The open-room routine of a list; `userCode` is the user the list read when it loaded. */
export function clickLiveItem(row: LiveRoomRow, userCode: string, kind: LiveListKind = 'main'): Promise<void> {
  if (!isRecord(row)) return Promise.resolve()
  const outside = row.VENDOR === 'VHALL'
  switch (kind) {
    case 'main':
      if (row.STATE === '3') sendViewRecord(row)
      return outside ? openOutside(row) : openOwnRoom(row, userCode)
    case 'recent':
      if (outside) {
        if (row.STATE === '1') {
          toast({ title: NOT_STARTED, duration: 2000 })
          return Promise.resolve()
        }
        return openOutside(row)
      }
      return openOwnRoom(row, userCode)
    case 'search':
      return outside ? openOutside(row) : openOwnRoom(row, userCode, () => sendViewRecord(row))
    case 'history': {
      sendViewRecord(row)
      if (outside) {
        if (row.STATE === '1') {
          toast({ title: NOT_STARTED, duration: 2000 })
          return Promise.resolve()
        }
        return openOutside(row)
      }
      const state = typeof row.STATE === 'string' && row.STATE !== '' ? row.STATE : '3'
      return open(ROOM_ROUTES.playback, { p: buildRoomParams(row, state) })
    }
  }
}
